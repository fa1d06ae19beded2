import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, resultOf, type PageTable } from '../../routing/pages';

const CataloguePage = lazyScreen(() => import('./screens/workflow_catalogue_screen'), (m) => m.WorkflowCataloguePage);
const MyRequestsPage = lazyScreen(() => import('./screens/my_workflow_requests_screen'), (m) => m.MyWorkflowRequestsPage);
const FormPage = lazyScreen(() => import('./screens/workflow_form_screen'), (m) => m.WorkflowFormPage);
const RequestPage = lazyScreen(() => import('./screens/workflow_request_detail_screen'), (m) => m.WorkflowRequestPage);

/** The catalogue of custom workflows, my requests, one form (a raised request takes its place) and one request (it closes with true once withdrawn). */
export const workflowPages = {
  '/workflows': page({ render: () => <CataloguePage /> }),
  '/workflows/requests': page({ render: () => <MyRequestsPage /> }),
  '/workflows/form': page({ params: { id: param.text }, render: (p) => <FormPage {...p} /> }),
  '/workflows/request': page({ params: { id: param.text }, result: resultOf<boolean>(), render: (p, handle) => <RequestPage {...p} page={handle} /> }),
} satisfies PageTable;
