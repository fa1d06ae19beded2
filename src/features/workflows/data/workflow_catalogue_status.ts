import { isJsonObject } from '../../../core/models/json_value';
import { ApiClient } from '../../../core/network/api_client';
import { Store } from '../../../core/utils/store';

/**
 * Whether the organisation has workflow forms, as last found; it shows the
 * "Requests" tile. Until a catalogue read succeeds, no forms are known.
 */
export class WorkflowCatalogueStatus extends Store<boolean> {
  static readonly instance = new WorkflowCatalogueStatus();

  private running: Promise<void> | null = null;

  private constructor() {
    super(false);
  }

  get hasForms(): boolean {
    return this.getSnapshot();
  }

  /** Reads the catalogue unless a read is running; false on any failure. Never fails. */
  refresh(): Promise<void> {
    this.running ??= this.read().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** For tests and sign-out: back to no forms known. */
  set(hasForms: boolean): void {
    this.setSnapshot(hasForms);
  }

  private async read(): Promise<void> {
    let found = false;
    try {
      const body = await ApiClient.instance.get('/api/v1/workflows');
      const items = Array.isArray(body) ? body : isJsonObject(body) && Array.isArray(body.items) ? body.items : [];
      found = items.length > 0;
    } catch {
      found = false;
    }
    this.set(found);
  }
}
