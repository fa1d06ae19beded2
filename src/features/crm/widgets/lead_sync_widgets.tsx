import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { useStore } from '../../../core/utils/use_store';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { formatCountdown, type LeadSyncController } from '../data/lead_sync_controller';
import { useLeadSync } from '../data/use_lead_source_queries';
import type { LeadIntegration } from '../models/lead_integration';

/**
 * What is left of the platform's rest, redrawn whenever the controller
 * changes and every second while at least one whole second is left; null
 * when there is no countdown. The last tick draws once more with none.
 */
function useCountdown(controller: LeadSyncController, integration: LeadIntegration): number | null {
  useStore(controller);
  const [, setTick] = useState(0);
  const left = controller.remainingMs(integration);
  const counting = left !== null;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => {
      setTick((tick) => tick + 1);
      if (controller.remainingMs(integration) === null) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [counting, controller, integration]);
  return left;
}

export interface LeadSyncControlProps {
  integration: LeadIntegration;
  controller: LeadSyncController;
  /** After a sync the service accepted. */
  onSynced: () => void;
  /** "Sync now" or "Retry failed". */
  label: string;
}

/** Syncs a platform; while it rests, a countdown that only tells why when pressed. */
export function LeadSyncControl({ integration, controller, onSynced, label }: LeadSyncControlProps) {
  const remaining = useCountdown(controller, integration);
  const syncing = useStore(controller, (state) => state.busy.has(integration.platform));
  const sync = useLeadSync(controller, integration.platform);
  const press = () => sync.press(integration, onSynced);
  if (remaining !== null) {
    return <AppButton variant="text" size="small" icon="timer" label={`Sync in ${formatCountdown(remaining)}`} onPress={press} testID="lead-sync-locked" />;
  }
  const busy = syncing || sync.busy;
  return <AppButton variant="text" size="small" icon="sync" label={busy ? 'Syncing…' : label} busy={busy} onPress={press} testID="lead-sync" />;
}

/** "Synced recently…" with the time left, while the platform rests; nothing otherwise. */
export function LeadSyncCooldownNote({ integration, controller }: { integration: LeadIntegration; controller: LeadSyncController }) {
  const { palette } = useAppTheme();
  const remaining = useCountdown(controller, integration);
  if (remaining === null) return null;
  return (
    <View style={[styles.note, { backgroundColor: palette.lateBg }]} testID="lead-sync-cooldown">
      <MaterialIcons name="info-outline" size={16} color={palette.pendingText} />
      <AppText variant="caption" color="pendingText" style={styles.noteText}>
        {`Synced recently. Due to provider rate limits, the next sync is available in ${formatCountdown(remaining)}.`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10, marginTop: 8 },
  noteText: { flex: 1 },
});
