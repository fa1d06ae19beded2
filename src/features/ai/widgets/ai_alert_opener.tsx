import type { AiAlert } from '../models/ai_models';

export interface AiAlertOpener {
  open(alert: AiAlert): void;
  canOpen(alert: AiAlert): boolean;
}

const NOTHING_OPENS: AiAlertOpener = { open: () => undefined, canOpen: () => false };

/** How the AI screens open an alert's record. Until records open from alerts, no alert row is tappable. */
export function useAiAlertOpener(): AiAlertOpener {
  return NOTHING_OPENS;
}
