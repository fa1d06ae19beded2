/**
 * Whether the organisation has workflow forms, as last found. The catalogue
 * is not built yet, so no forms are known and "Requests" stays hidden.
 */
export class WorkflowCatalogueStatus {
  private constructor() {}

  static hasForms = false;
}
