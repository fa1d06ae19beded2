/**
 * Holds the custom request forms' models (catalogue, form, questions, recorded answers and files)
 * and request models, the repository, the file opener (https or the service's own links only), the
 * answers card with its file chips and procedure tile, whether the company has forms (a query of
 * the catalogue Home follows), the catalogue by category, one form with every kind of question (one
 * question's checks and sent value in `workflow_answer_rules`; files upload as they are added; the
 * send under one submission key, the service's refusals under their questions, a newer version
 * applied keeping what still fits), my requests by status 20 a page, and one request (its notice,
 * decision, flow and answers, withdrawn under one key; it closes with true once withdrawn; a raised
 * request takes the form's place).
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the repository's shared client and the app's defaults of
// `data/workflows_services.ts` (the repository, the chat's people directory).

import { lazyCard } from '../../routing/lazy_card';

export { WorkflowCatalogueStatus } from './data/workflow_catalogue_status';
export type { WorkflowAnswer, WorkflowAnswerFile, WorkflowFieldType } from './models/workflow_models';

/**
 * The workflow models, a chunk of their own: the start imports this entry
 * for the catalogue status, so the approver's pages load the models when
 * they read a request.
 */
export const loadWorkflowModels = () => import('./models/workflow_models');

/** The recorded answers of a workflow request, with its files and procedure; its code loads with its first draw. */
export const WorkflowAnswersCard = lazyCard(() => import('./widgets/workflow_answers_card'), (m) => m.WorkflowAnswersCard);
