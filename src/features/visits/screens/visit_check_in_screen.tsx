/*
 * Shows the check-in step of one visit: it holds a position fix, displays it and submits it as the
 * check-in. The fix hook drives the middle of the page, which is a spinner while locating, an
 * error with a retry when no position is held, or a card with the fix. Submitting needs a held fix
 * and no lookup under way, and a successful answer goes to the caller through onDone. The client
 * badge is exported because it is also meant for other visit pages.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LocationServiceException, LocationTimeoutException } from '../../../core/services/location_service';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppText } from '../../../core/widgets/text';
import { AppButton } from '../../../core/widgets/buttons';
import { useCheckIn, useVisitFix } from '../data/use_visit_queries';
import type { VisitDetail } from '../models/visit_models';
import { LocationFixCard, VisitCard, VisitFormError } from '../widgets/visit_widgets';

/**
 * Covers both a refused permission and switched-off location services, so it names both remedies.
 */
export const LOCATION_NEEDED_TEXT = 'Location is needed to check in. Allow location access and turn on location services.';

/** What a failed fix says on the check-in page. */
export function locateErrorText(error: unknown): string {
  // The timeout check has to stay beside the first one: a timeout that also counts as a
  // LocationServiceException would otherwise tell the user to allow access that may already be
  // granted. Timeouts and all other errors take their text from failureText.
  return error instanceof LocationServiceException && !(error instanceof LocationTimeoutException) ? LOCATION_NEEDED_TEXT : failureText(error);
}

export interface VisitCheckInScreenProps {
  detail: VisitDetail;
  /** Closes the page with the visit after the check-in. */
  onDone: (detail: VisitDetail) => void;
}

/** Takes a fresh position fix, shows it and sends it as the visit's check-in; the service judges the distance. */
export function VisitCheckInScreen({ detail, onDone }: VisitCheckInScreenProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const fix = useVisitFix('check-in', detail.visitId);
  const checkIn = useCheckIn(detail.visitId);
  // True for the first lookup and for later refreshes alike, so every check below treats a refresh
  // as "no usable position yet".
  const locating = fix.isFetching;
  // Folds undefined into null, which leaves a single "no position" value to test for in the rest
  // of the component.
  const held = fix.data ?? null;
  const submitting = checkIn.busy;

  const locate = () => {
    // A tap during a running lookup is dropped, so repeated taps don't start overlapping requests.
    if (!fix.isFetching) void fix.refetch();
  };

  const submit = () => {
    // Repeats the condition that disables the button. It also narrows held to non-null for the
    // call below.
    if (held === null || locating) return;
    // Only success is handled here. A failure leaves the page open and reaches the screen through
    // checkIn.isError, with the fix still held for another try.
    checkIn.submit(held, { onSuccess: (after) => onDone(after) });
  };

  let location;
  // Locating is tested first, so a refresh replaces the old fix card with the spinner instead of
  // showing a position about to change. The error text appears only when nothing is held.
  if (locating) {
    location = (
      <VisitCard>
        <View style={styles.locatingRow}>
          <ActivityIndicator size="small" color={p.primary} />
          <AppText variant="body" weight={500} color="textSecondary">Finding your location…</AppText>
        </View>
      </VisitCard>
    );
  } else if (held === null) {
    location = (
      <VisitCard>
        <AppText variant="body" weight={500} leading="paragraph" color="rejectedText">
          {fix.error ? locateErrorText(fix.error) : 'Could not find your location.'}
        </AppText>
        <AppButton variant="text" size="small" tone="primary" width="hug" label="Try again" icon="refresh" onPress={locate} style={styles.textAction} />
      </VisitCard>
    );
  } else {
    location = <LocationFixCard fix={held} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="visit-check-in-page">
      {plainAppBar('Check in')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ClientBadge name={detail.clientName} />
        <AppText variant="body" leading="paragraph" color="textSecondary" style={styles.explain}>
          {"Check in when you reach the client. Your location is compared with the client's address."}
        </AppText>
        {location}
        {held !== null && !locating ? (
          <View style={styles.refreshRow}>
            <AppButton variant="text" size="small" tone="primary" width="hug" label="Refresh location" icon="refresh" onPress={locate} disabled={submitting} style={styles.textAction} />
          </View>
        ) : null}
        {checkIn.isError ? <VisitFormError message={failureText(checkIn.error)} /> : null}
        <View style={styles.gap20} />
        <AppButton label="Check in" icon="login" onPress={held !== null && !locating ? submit : null} busy={submitting} />
      </ScrollView>
    </View>
  );
}

/** The client's name in a card with a storefront badge, heading the check-in and check-out pages. */
export function ClientBadge({ name }: { name: string }) {
  // An empty client name falls back to "Client visit", so the card never shows a blank heading.
  const colors = useAppTheme().palette;
  return (
    <VisitCard>
      <View style={styles.clientRow}>
        <View style={[styles.clientBadge, { backgroundColor: colors.primarySoft }]}>
          <MaterialIcons name="storefront" size={22} color={colors.iconTint} />
        </View>
        <AppText variant="heading" style={styles.clientName}>{name === '' ? 'Client visit' : name}</AppText>
      </View>
    </VisitCard>
  );
}

/**
 * The badge radius of 22 is half its 44 width and height, which makes it a circle.
 */
const styles = StyleSheet.create({
  textAction: { marginTop: 8 },
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  clientRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  clientBadge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  clientName: { flex: 1 },
  explain: { marginVertical: 16, marginHorizontal: 4 },
  locatingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  refreshRow: { alignItems: 'flex-end', marginTop: 4 },
  gap20: { height: 20 },
});
