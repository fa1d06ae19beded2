import { useContext, useMemo } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { canOpenAiAlert, openAiAlert } from '../data/ai_navigation';
import { useAiIdentity } from '../data/my_day_services';
import type { AiAlert } from '../models/ai_models';

export interface AiAlertOpener {
  open(alert: AiAlert): void;
  canOpen(alert: AiAlert): boolean;
}

/**
 * How the AI screens open an alert's record: only the alerts that point at a
 * record of this app the user may see. A record read first (a CRM activity)
 * opens only while the screen that asked is still the one shown, never over
 * a page the user went back to meanwhile.
 */
export function useAiAlertOpener(): AiAlertOpener {
  const navigation = useContext(NavigationContext);
  const identity = useAiIdentity();
  return useMemo(() => {
    const stillShown = () => navigation?.isFocused() ?? true;
    return { open: (alert) => void openAiAlert(alert, { stillShown }), canOpen: (alert) => canOpenAiAlert(alert, identity) };
  }, [navigation, identity]);
}
