import { ActivityIndicator, Pressable as TouchSurface, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LocationServiceException, LocationTimeoutException } from '../../../core/services/location_service';
import { inter } from '../../../core/theme/app_fonts';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/app_bar';
import type { IconName } from '../../../core/widgets/icon_name';
import { useCheckIn, useVisitFix } from '../data/use_visit_queries';
import { ApiVisitRepository, type VisitRepository } from '../data/visit_repository';
import type { VisitDetail } from '../models/visit_models';
import { LocationFixCard, VisitCard, VisitFormError, VisitPrimaryButton } from '../widgets/visit_widgets';

export const LOCATION_NEEDED_TEXT = 'Location is needed to check in. Allow location access and turn on location services.';

/** What a failed fix says on the check-in page. */
export function locateErrorText(error: unknown): string {
  return error instanceof LocationServiceException && !(error instanceof LocationTimeoutException) ? LOCATION_NEEDED_TEXT : failureText(error);
}

export interface VisitCheckInScreenProps {
  detail: VisitDetail;
  repository?: VisitRepository;
  /** Closes the page with the visit after the check-in. */
  onDone: (detail: VisitDetail) => void;
}

/** Takes a fresh position fix, shows it and sends it as the visit's check-in; the service judges the distance. */
export function VisitCheckInScreen({ detail, repository = ApiVisitRepository, onDone }: VisitCheckInScreenProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const fix = useVisitFix('check-in', detail.visitId);
  const checkIn = useCheckIn(repository, detail.visitId);
  const locating = fix.isFetching;
  const held = fix.data ?? null;
  const submitting = checkIn.busy;

  const locate = () => {
    if (!fix.isFetching) void fix.refetch();
  };

  const submit = () => {
    if (held === null || locating) return;
    checkIn.submit(held, { onSuccess: (after) => onDone(after) });
  };

  let location;
  if (locating) {
    location = (
      <VisitCard>
        <View style={styles.locatingRow}>
          <ActivityIndicator size="small" color={p.primary} />
          <Text style={[styles.locatingText, inter(500), { color: p.textSecondary }]}>Finding your location…</Text>
        </View>
      </VisitCard>
    );
  } else if (held === null) {
    location = (
      <VisitCard>
        <Text style={[styles.locateError, inter(500), { color: p.rejectedText }]}>
          {fix.error ? locateErrorText(fix.error) : 'Could not find your location.'}
        </Text>
        <TextAction label="Try again" icon="refresh" onPress={locate} />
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
        <Text style={[styles.explain, inter(400), { color: p.textSecondary }]}>
          {"Check in when you reach the client. Your location is compared with the client's address."}
        </Text>
        {location}
        {held !== null && !locating ? (
          <View style={styles.refreshRow}>
            <TextAction label="Refresh location" icon="refresh" onPress={locate} disabled={submitting} />
          </View>
        ) : null}
        {checkIn.isError ? <VisitFormError message={failureText(checkIn.error)} /> : null}
        <View style={styles.gap20} />
        <VisitPrimaryButton label="Check in" icon="login" onPressed={held !== null && !locating ? submit : null} busy={submitting} />
      </ScrollView>
    </View>
  );
}

/** The client's name in a card with a storefront badge, heading the check-in and check-out pages. */
export function ClientBadge({ name }: { name: string }) {
  const p = useAppTheme().palette;
  return (
    <VisitCard>
      <View style={styles.clientRow}>
        <View style={[styles.clientBadge, { backgroundColor: p.primarySoft }]}>
          <MaterialIcons name="storefront" size={22} color={p.iconTint} />
        </View>
        <Text style={[styles.clientName, inter(700), { color: p.textPrimary }]}>{name === '' ? 'Client visit' : name}</Text>
      </View>
    </VisitCard>
  );
}

function TextAction({ label, icon, onPress, disabled = false }: { label: string; icon: IconName; onPress: () => void; disabled?: boolean }) {
  const theme = useAppTheme();
  const look = theme.controls.textButton;
  return (
    <TouchSurface
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.textAction, { opacity: disabled ? 0.45 : 1 }]}
    >
      <MaterialIcons name={icon} size={18} color={look.foreground} />
      <Text style={[look.text, { color: look.foreground }]}>{label}</Text>
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  clientRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  clientBadge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  clientName: { flex: 1, fontSize: 16 },
  explain: { fontSize: 14, lineHeight: 20, marginVertical: 16, marginHorizontal: 4 },
  locatingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  locatingText: { fontSize: 14 },
  locateError: { fontSize: 14, lineHeight: 20 },
  refreshRow: { alignItems: 'flex-end', marginTop: 4 },
  textAction: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', minHeight: 40, paddingHorizontal: 8, marginTop: 8 },
  gap20: { height: 20 },
});
