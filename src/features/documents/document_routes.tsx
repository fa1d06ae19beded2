import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const UploadDocumentsScreen = lazyScreen(() => import('./screens/upload_documents_screen'), (m) => m.UploadDocumentsScreen);

/** The named routes of document uploads: the home menu's "Upload file". */
export const documentRoutes: RouteTable = {
  '/upload-file': () => <UploadDocumentsScreen />,
};
