/*
 * Finds a legal document by its slug and answers it as one complete HTML page with inline styling,
 * open to callers without a session.
 */
import type { RouteModule } from '../context';
import { notFound } from '../http/errors';
import type { LegalDocumentRecord } from '../store/reference_seed';

/**
 * Works in a single pass, so the ampersand that begins an inserted entity is not itself escaped
 * again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

function page(doc: LegalDocumentRecord): string {
  // Headings and texts are escaped here because the finished block goes into the page as it
  // stands.
  const sections = doc.sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2>\n<p>${escapeHtml(s.text)}</p>`)
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(doc.title)} – Orvanta</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5">
<h1>${escapeHtml(doc.title)}</h1>
<p>Version ${escapeHtml(doc.version)}, updated ${escapeHtml(doc.updatedOn)}</p>
${sections}
</body>
</html>
`;
}

/** "/api/v1/legal/{slug}": the published legal texts as web pages, for anyone; 404 until published. */
export const legalRoutes: RouteModule = (app, { store }) => {
  app.get<{ Params: { slug: string } }>('/api/v1/legal/:slug', { config: { public: true } }, async (request, reply) => {
    const doc = store.data.legalDocuments.find((d) => d.slug === request.params.slug);
    // An unknown slug and an unpublished draft get the same 404, so the answer does not reveal
    // that a draft exists.
    if (!doc || !doc.published) throw notFound('This document is not published.', 'DOCUMENT_NOT_PUBLISHED');
    // With no-cache a browser may keep a copy but must revalidate it before reuse.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page(doc));
  });
};
