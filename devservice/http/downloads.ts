import type { FastifyReply } from 'fastify';

/**
 * A file someone uploaded, served from the app's own origin. Uploads take
 * any type (a chat sends any file), so whatever a browser could run as a page
 * of this origin (HTML, SVG, XML, scripts) must never open as one: a
 * colleague tapping its link would run it with the app's storage in reach.
 *
 * - Only raster images, PDF and audio are shown in the browser ("inline"),
 *   and only when the address asked for that; everything else is a download
 *   ("attachment"), and sandboxed (`Content-Security-Policy: sandbox`) should
 *   a browser show it anyway, so it runs in no origin at all.
 * - The type is the one the upload declared when it is a well-formed media
 *   type, else "application/octet-stream"; `nosniff` (sent on every answer,
 *   see server.ts) keeps the browser from guessing another.
 */

const SHOWN_INLINE = /^(image\/(png|jpeg|gif|webp|avif|bmp|heic|heif)|application\/pdf|audio\/[a-z0-9.+-]+)$/;
const MEDIA_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

/** The media type of a declared content type, lower case and without parameters; "application/octet-stream" for one that is not well formed. */
export function mediaTypeOf(contentType: string): string {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return MEDIA_TYPE.test(type) ? type : 'application/octet-stream';
}

/** Whether a browser may show a file of this type in a page of the app's origin. */
export function showsInline(contentType: string): boolean {
  return SHOWN_INLINE.test(mediaTypeOf(contentType));
}

/** A file name a Content-Disposition header carries as it is: letters, digits, ".", "-", "_" and spaces. */
export const headerFileName = (name: string) => name.replace(/[^\w.\- ]/g, '_');

/**
 * Sends an uploaded file's bytes: inline only when asked for and of a type
 * shown safely, else as a sandboxed attachment. A file kept without a name
 * (null) of a type shown safely goes without a disposition, as it was kept;
 * one of any other type is still an attachment.
 */
export function sendUploadedFile(
  reply: FastifyReply,
  file: { contentType: string; fileName: string | null; bytes: Buffer },
  { inline }: { inline: boolean },
): FastifyReply {
  const type = mediaTypeOf(file.contentType);
  const safe = showsInline(type);
  reply.header('content-type', type);
  const disposition = inline && safe ? 'inline' : 'attachment';
  if (file.fileName !== null) reply.header('content-disposition', `${disposition}; filename="${headerFileName(file.fileName)}"`);
  else if (inline || !safe) reply.header('content-disposition', disposition);
  if (!safe) reply.header('content-security-policy', 'sandbox');
  return reply.send(file.bytes);
}
