import { canOpenAiAlert, openAiAlert } from '../data/ai_navigation';
import type { AiAlert } from '../models/ai_models';

export interface AiAlertOpener {
  open(alert: AiAlert): void;
  canOpen(alert: AiAlert): boolean;
}

const APP_OPENER: AiAlertOpener = { open: (alert) => void openAiAlert(alert), canOpen: canOpenAiAlert };

/** How the AI screens open an alert's record: only the alerts that point at a record of this app the user may see. */
export function useAiAlertOpener(): AiAlertOpener {
  return APP_OPENER;
}
