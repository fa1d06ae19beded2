export { WorkflowCatalogueStatus } from './data/workflow_catalogue_status';
export { workflowRoutes } from './workflows_routes';
