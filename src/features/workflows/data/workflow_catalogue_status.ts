import { isJsonObject } from '../../../core/models/json_value';
import { ApiClient } from '../../../core/network/api_client';
import { ChangeNotifier } from '../../../core/utils/change_notifier';

/**
 * Whether the organisation has workflow forms, as last found; it shows the
 * "Requests" tile. Until a catalogue read succeeds, no forms are known.
 */
export class WorkflowCatalogueStatus extends ChangeNotifier {
  static readonly instance = new WorkflowCatalogueStatus();

  private forms = false;
  private running: Promise<void> | null = null;

  get hasForms(): boolean {
    return this.forms;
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
    if (hasForms === this.forms) return;
    this.forms = hasForms;
    this.notifyListeners();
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
