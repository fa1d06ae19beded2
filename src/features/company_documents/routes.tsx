import { notBuilt, param, type PageTable } from '../../routing/pages';

/** The company's documents, opened on one of them by its id. Opens the "not available yet" page until it is built. */
export const companyDocumentPages = {
  '/company-documents': notBuilt({ documentId: param.optionalText }),
} satisfies PageTable;
