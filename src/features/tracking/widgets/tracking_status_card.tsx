/*
 * Draws the card that tells the employee whether their location is being shared. The tracking
 * report and the setup result go through one pure function that chooses a single look or none, and
 * the component turns that look into colours, texts and perhaps a button. A press is routed by the
 * look's action kind, either to one of the phone's settings pages or to the setup run. Where
 * tracking is unavailable, a line of text stands in for the card unless only problems are wanted.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SystemSettings } from '../../../core/platform/system_settings/system_settings';
import { withAlpha, type AppPalette } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatClockOnPhone } from '../../../core/utils/date_texts';
import { useStore } from '../../../core/utils/use_store';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import { LocationAccess, type TrackingHealth } from '../models/tracking_health';
import { useShiftTracking } from '../data/shift_tracking_context';
import { useRunTrackingSetup, useTrackingSetup } from '../data/use_tracking_setup';
import { isSetupComplete, type TrackingSetup } from '../models/tracking_setup';

/**
 * Ends the text of both error looks. The setup disclosure shows the same sentence from its own
 * copy, so a new wording has to go into both places.
 */
const POLICY_NOTE = 'Your location is used as per your company policy. Please contact HR for further queries.';
/**
 * A fixed colour, unlike the other two tones, which come from the palette and follow it.
 */
const SETUP_AMBER = '#B7791F';
export const PHONE_ONLY_TEXT = 'Location sharing runs only in the phone app.';

/**
 * Names what a press should do, so that a look stays plain data that can be compared without
 * rendering. A new kind needs its own branch in act, whose last else treats whatever is left as
 * the setup.
 */
type CardAction = 'locationSettings' | 'appSettings' | 'setup';

/** One look of the card. */
export interface TrackingCardView {
  /**
   * toneColor turns this into the one colour used for the icon, the border, the background tint
   * and the button label.
   */
  tone: 'error' | 'amber' | 'success';
  icon: IconName;
  title: string;
  text: string;
  action: { label: string; kind: CardAction } | null;
}

/** The sharing line: the last upload (local time) and what waits for the network. */
export function sharingText(health: TrackingHealth): string {
  // With an upload at 9:41 and 3 points pending the line reads "Last sent", the time, then "· 3
  // waiting for network". Before any upload the first sentence takes the place of the time, and a
  // pending count of 0 adds nothing.
  const base = health.lastUploadAt === null ? 'Until you take a break or punch out.' : `Last sent ${formatClockOnPhone(health.lastUploadAt)}`;
  return health.pending >= 1 ? `${base} · ${health.pending} waiting for network` : base;
}

/** The card's look for a report and setup; null when nothing is to be shown. */
export function trackingCardView(health: TrackingHealth, setup: TrackingSetup, problemsOnly: boolean): TrackingCardView | null {
  // The checks below run in order of weight and the first match wins, so the card shows one
  // problem at a time. With location off and permission denied it asks for location first, and for
  // the permission once location is on. While tracking is not active none of them counts.
  if (!health.active) return null;
  if (!health.locationServiceOn) {
    return {
      tone: 'error',
      icon: 'location-off',
      title: 'Location is off',
      text: `Your manager can't see where you are. Turn location on to keep your shift tracked. ${POLICY_NOTE}`,
      action: { label: 'Turn on', kind: 'locationSettings' },
    };
  }
  // Just an outright denial stops here; any other access value goes on to the setup check.
  if (health.access === LocationAccess.denied) {
    return {
      tone: 'error',
      icon: 'location-disabled',
      title: 'Location permission needed',
      text: `Orvanta is not allowed to use your location, so your shift is not tracked. ${POLICY_NOTE}`,
      action: { label: 'Allow', kind: 'appSettings' },
    };
  }
  // Comes after the two errors because an unfinished setup puts tracking at risk only in the
  // background, while those mean that the shift is not tracked now.
  if (!isSetupComplete(setup)) {
    return {
      tone: 'amber',
      icon: 'warning',
      title: 'Tracking may stop in the background',
      text: 'Finish setup so your phone does not switch location sharing off.',
      action: { label: 'Fix', kind: 'setup' },
    };
  }
  // Every problem has been ruled out by this point, so what remains is the success look.
  if (problemsOnly) return null;
  return { tone: 'success', icon: 'share-location', title: 'Sharing location with your manager', text: sharingText(health), action: null };
}

/**
 * Success is the fallback, so a tone added to the type would be painted as success until it gets a
 * line here.
 */
function toneColor(tone: TrackingCardView['tone'], colors: AppPalette): string {
  if (tone === 'error') return colors.error;
  if (tone === 'amber') return SETUP_AMBER;
  return colors.success;
}

export interface TrackingStatusCardProps {
  /** Show nothing while sharing works. */
  problemsOnly: boolean;
  /** Space below the card when it shows. */
  bottomSpacing: number;
}

/**
 * Whether the location is being shared while tracking is active, with the
 * one action that repairs a problem. The setup is checked again each time
 * the app comes back, so a permission granted in the settings shows at once.
 */
export function TrackingStatusCard({ problemsOnly, bottomSpacing }: TrackingStatusCardProps) {
  const tracking = useShiftTracking();
  const colors = useAppColors();
  const health = useStore(tracking);
  const setup = useTrackingSetup();
  const runSetup = useRunTrackingSetup();

  // Has to stay below the hooks, since React needs the same hooks to run on each render. With
  // problemsOnly set the code goes on to trackingCardView, which gives null for an inactive
  // report.
  if (!problemsOnly && !tracking.available) {
    // The browser build has no background location: say so where sharing would show, once.
    return (
      <AppText variant="caption" style={bottomSpacing > 0 ? { marginBottom: bottomSpacing } : null} testID="tracking-unavailable">
        {PHONE_ONLY_TEXT}
      </AppText>
    );
  }
  const view = trackingCardView(health, setup, problemsOnly);
  if (view === null) return null;
  const color = toneColor(view.tone, colors);

  const act = (kind: CardAction) => {
    const settings = SystemSettings.device;
    // Nothing waits for the settings page. The catch keeps a page that fails to open from becoming
    // an unhandled rejection, and the card simply stays as it is.
    if (kind === 'locationSettings') void settings.openLocationSettings().catch(() => false);
    else if (kind === 'appSettings') void settings.openAppSettings().catch(() => false);
    else {
      // Hands over the setup the card is showing at the moment of the press, so the steps offered
      // match the problem the employee saw.
      runSetup.submitAfter(async (signal) => ({
        setup,
        screen: {
          // A getter rather than a value: each read asks the signal anew, so a run that is aborted
          // midway sees false from then on. A plain boolean would keep the answer from the time of
          // the press.
          get shown() {
            return !signal.aborted;
          },
        },
      }));
    }
  };

  return (
    <View style={bottomSpacing > 0 ? { marginBottom: bottomSpacing } : null} testID="tracking-status-card">
      <View style={[styles.card, { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.35) }]}>
        <MaterialIcons name={view.icon} size={22} color={color} />
        <View style={styles.texts}>
          <AppText variant="bodyStrong">{view.title}</AppText>
          <AppText variant="subtitle" leading="paragraph" style={styles.text}>
            {view.text}
          </AppText>
        </View>
        {view.action ? (
          <Pressable
            onPress={() => act(view.action!.kind)}
            accessibilityRole="button"
            style={styles.action}
            hitSlop={6}
          >
            <AppText variant="bodyStrong" colorValue={color}>
              {view.action.label}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The flex on texts takes the free width, which keeps the button at the right edge and lets long
 * texts wrap.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, padding: 14, gap: 12 },
  texts: { flex: 1 },
  text: { marginTop: 2 },
  action: { paddingHorizontal: 8, paddingVertical: 6 },
});
