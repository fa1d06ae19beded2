export { WorkflowCatalogueStatus } from './data/workflow_catalogue_status';
