/*
 * Maps "/upload-file" to the upload screen, whose module sits behind a dynamic import and is not
 * loaded with this table.
 */
import { lazyScreen } from '../../routing/lazy_screen';
import { page, type PageTable } from '../../routing/pages';

const UploadDocumentsScreen = lazyScreen(() => import('./screens/upload_documents_screen'), (m) => m.UploadDocumentsScreen);

/** Document uploads: the home menu's "Upload file". */
export const documentPages = {
  '/upload-file': page({ render: () => <UploadDocumentsScreen /> }),
} satisfies PageTable;
