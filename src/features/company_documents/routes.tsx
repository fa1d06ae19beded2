import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, type PageTable } from '../../routing/pages';

const CompanyDocumentsScreen = lazyScreen(() => import('./screens/company_documents_screen'), (m) => m.CompanyDocumentsScreen);

/** The company's documents, opened on one of them by its id. */
export const companyDocumentPages = {
  '/company-documents': page({
    params: { documentId: param.optionalText },
    render: ({ documentId }) => <CompanyDocumentsScreen openDocumentId={documentId ?? null} />,
  }),
} satisfies PageTable;
