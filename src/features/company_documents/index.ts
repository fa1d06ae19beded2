/**
 * Holds the company's policies, handbooks, forms and circulars, searched as typed with counted
 * category pills, each new list fading in; a document's sheet opens its file in another app (an
 * https address or one of the service only) or shares its link; one opened by id.
 */
// Views take the repository from `data/company_documents_repository_context.ts`;
// `.instance` is read only there (the app default) and in the repository's
// shared client.
// Nothing of this feature is used by the others yet; its pages are declared in routes.tsx.
export {};
