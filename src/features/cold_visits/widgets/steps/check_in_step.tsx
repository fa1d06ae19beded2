/*
 * Gathers what a field visit's check-in needs and sends it in one go: a position fix measured
 * against the saved address, a selfie, a storefront photo and, when outside the radius, a typed
 * reason. The fix comes from a location query and each photo from its own upload, and
 * `checkInReady` joins them into one flag that both the footer button and `onSubmit` obey. A
 * refusal for being outside feeds back into the same `outside` value, which opens the reason field
 * and makes it required. On success the updated visit and the fix that was sent go to `onDone`.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiException } from '../../../../core/network/api_exception';
import { percentSent } from '../../../../core/services/file_upload_service';
import { LocationServiceException, LocationTimeoutException, type LocationSnapshot } from '../../../../core/services/location_service';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { failureText } from '../../../../core/utils/failure_text';
import { DecoratedTextField } from '../../../../core/widgets/inputs/decorated_field';
import type { ShownContext } from '../../../../core/widgets/sheets/shown_context';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar';
import { formatClockOnPhone } from '../../../../core/utils/date_texts';
import { AppText } from '../../../../core/widgets/text';
import { AppButton } from '../../../../core/widgets/buttons';
import { PunchSelfieCapture } from '../../../attendance';
import { AttachmentSource, type AttachmentPicker } from '../../../../core/services/attachment_picker';
import { VisitCard, VisitFormError } from '../../../visits';
import { useCheckInLocation, useColdVisitCheckIn, useVisitPhotoUpload, type VisitPhoto } from '../../data/use_visit_wizard_queries';
import { formatDistance, type ColdVisitDetail } from '../../models/cold_visit_models';
import { ProspectOrigin } from '../../models/cold_visit_codes';
import type { FileReference } from '../../models/visit_drafts';
import type { LocationCheck } from '../../models/nearby_leads';
import { ColdVisitStepScaffold, NoticeBanner, PhotoSlot, StatusBadge, StepLabel, stepFieldDecoration } from '../cold_visit_ui';
import { Fact, SNACK_MS, type LocationSource } from './step_shared';

export const LOCATION_FOR_CHECK_IN_TEXT = 'Your location is needed to check in. Allow location access and turn on location services.';
/**
 * Set together with `forcedOutside`, so the reason field this text asks for is on screen when the
 * message appears.
 */
export const OUTSIDE_REFUSED_TEXT = 'You are outside the check-in radius. Add a reason to check in from here.';

/**
 * A timeout is kept apart from the other location failures because advice about permissions would
 * not fit it. It goes through `failureText`, as do errors that are not location errors.
 */
function locationFailureText(error: unknown): string {
  return error instanceof LocationServiceException && !(error instanceof LocationTimeoutException) ? LOCATION_FOR_CHECK_IN_TEXT : failureText(error);
}

/** Whether "Check in" may be pressed. */
export function checkInReady(state: {
  /**
   * Means that some fix is held; after a failed refresh this is still the earlier one.
   */
  located: boolean;
  locating: boolean;
  selfie: FileReference | null;
  storefront: FileReference | null;
  outside: boolean;
  reason: string;
}): boolean {
  // Outside the radius, a reason of three spaces trims to nothing and gives false, while "Shop
  // moved" gives true; inside, the reason is not looked at. `locating` blocks even when an older
  // fix is held, so a check-in cannot go out with a position that is just being replaced.
  return state.located && !state.locating && state.selfie !== null && state.storefront !== null && (!state.outside || state.reason.trim() !== '');
}

/** Step 2: a position fix and its distance, a selfie and a storefront photo, and a reason when outside the radius. */
export function CheckInStep({
  visit,
  locate,
  onDone,
  onBack,
  pickAttachment,
}: {
  visit: ColdVisitDetail;
  locate: LocationSource;
  /**
   * The fix passed on is the one captured when "Check in" was pressed, not one found afterwards.
   */
  onDone: (visit: ColdVisitDetail, fix: LocationSnapshot) => void;
  onBack: () => void;
  pickAttachment: AttachmentPicker;
}) {
  // Written only by a successful upload, so a retake that fails or is cancelled leaves the earlier
  // reference in place.
  const [selfie, setSelfie] = useState<FileReference | null>(null);
  const [storefront, setStorefront] = useState<FileReference | null>(null);
  // Percentage sent for each photo, null when no upload of that kind has reported progress.
  const [sent, setSent] = useState<{ selfie: number | null; storefront: number | null }>({ selfie: null, storefront: null });
  // Set by a refusal and not reset in this step, so a later fix that measures within the radius
  // still asks for a reason.
  const [forcedOutside, setForcedOutside] = useState(false);
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);

  const located = useCheckInLocation(visit.visitId, locate);
  /** A new fix; when it fails, the one held stays, and with it "Check in". */
  const relocate = () => {
    void located.refetch().then((result) => {
      // Only needed when an earlier fix is held, because the card then goes on showing that fix
      // and hides the error. With nothing held, the card shows the failure itself.
      if (result.isError && result.data !== undefined) showSnackBar(locationFailureText(result.error), { durationMs: SNACK_MS });
    });
  };
  const submit = useColdVisitCheckIn(visit.visitId);

  const locating = located.isFetching;
  const held = located.data ?? null;
  // Without a fix this is false unless forced, so the reason field does not appear while the first
  // position is being found. A held fix with `withinRadius` false makes it true.
  const outside = forcedOutside || (held !== null && !held.check.withinRadius);
  const ready = checkInReady({ located: held !== null, locating, selfie, storefront, outside, reason });

  // One hook for each photo, so their busy states are separate and one can upload while the other
  // is being taken.
  const uploads = { selfie: useVisitPhotoUpload(visit.visitId, 'selfie'), storefront: useVisitPhotoUpload(visit.visitId, 'storefront') };
  const busy = { selfie: uploads.selfie.busy, storefront: uploads.storefront.busy };
  /** Takes a photo, then uploads it (or keeps it on the phone when offline); only while the step is shown. */
  const upload = (which: 'selfie' | 'storefront', take: (step: ShownContext) => Promise<VisitPhoto | null>) => {
    // Merges into the latest state rather than a captured copy; with both uploads reporting, a
    // plain object would overwrite the other photo's percentage.
    const onProgress = (bytes: number, total: number) => setSent((s) => ({ ...s, [which]: percentSent(bytes, total) }));
    uploads[which].submitAfter(
      async (signal) => {
        try {
          // `shown` is a getter so that the capture reads the signal at the moment it asks; a
          // plain boolean would stay true after the step has gone.
          const photo = await take({ get shown() { return !signal.aborted; } });
          return photo === null ? null : { ...photo, onProgress };
        } catch (e) {
          // A failed capture ends like a cancelled one, with null, and its message is dropped once
          // the signal is aborted because the step is no longer there to explain it.
          if (!signal.aborted) showSnackBar(failureText(e), { durationMs: SNACK_MS });
          return null;
        }
      },
      {
        onSuccess: (id) => (which === 'selfie' ? setSelfie : setStorefront)(id),
        onError: (e) => showSnackBar(failureText(e), { durationMs: SNACK_MS }),
        // Clears the percentage after success and failure alike, so the next take does not start
        // with the old number.
        onSettled: () => setSent((s) => ({ ...s, [which]: null })),
      },
    );
  };
  const takeSelfie = () =>
    upload('selfie', async (step) => {
      const taken = await PunchSelfieCapture.take(step, { title: 'Visit selfie' });
      return taken === null ? null : { bytes: taken.bytes, contentType: 'image/jpeg', fileName: 'visit-selfie.jpg' };
    });
  // Asks the picker for the camera directly, so there is no choice of source here, and keeps the
  // content type and file name the picker reports.
  const takeStorefront = () =>
    upload('storefront', async () => {
      const picked = await pickAttachment(AttachmentSource.camera);
      return picked === null ? null : { bytes: picked.bytes, contentType: picked.contentType, fileName: picked.fileName };
    });

  const onSubmit = () => {
    // `ready` already implies the three null checks, but the compiler cannot see that through
    // `checkInReady`, so they are repeated to narrow the types. `submit.busy` turns away a press
    // while a check-in is being sent.
    if (!ready || held === null || selfie === null || storefront === null || submit.busy) return;
    setError(null);
    // The reason is sent only while `outside` holds: text typed outside, followed by a refresh
    // that lands within the radius, goes out as null although it is still in state.
    submit.submit(
      { fix: held.fix, reason: outside ? reason : null, selfie, storefront },
      {
        onSuccess: (after) => onDone(after, held.fix),
        onError: (e) => {
          // The position can be refused even though the phone measured it as within the radius.
          // Forcing `outside` shows the reason field and holds the button back until a reason is
          // typed, after which the rep can press again with the same photos.
          if (e instanceof ApiException && e.code === 'OUTSIDE_GEOFENCE') {
            setForcedOutside(true);
            setError(OUTSIDE_REFUSED_TEXT);
          } else {
            setError(failureText(e));
          }
        },
      },
    );
  };

  const prospect = visit.prospect;
  // A walk-in takes precedence over a requested visit. Area "Main Road" with a walk-in gives "Main
  // Road · Walk-in"; when both parts are missing the result is an empty string and the line is not
  // drawn.
  const subline = [prospect?.area ?? null, visit.origin === ProspectOrigin.WALK_IN ? 'Walk-in' : prospect?.visitRequestedAt ? 'Lead from cold call' : null]
    .filter((part): part is string => part !== null)
    .join(' · ');

  return (
    <ColdVisitStepScaffold
      title="Check in"
      step={2}
      onBack={onBack}
      testID="cold-visit-check-in"
      footer={<AppButton label="Check in" onPress={ready ? onSubmit : null} busy={submit.busy} />}
    >
      <AppText variant="display">{visit.prospectName}</AppText>
      {subline !== '' ? <AppText variant="body" leading="paragraph" color="textSecondary">{subline}</AppText> : null}
      <View style={styles.gap} />
      <VisitCard>
        <CheckInLocationCard
          held={held}
          locating={locating}
          outside={outside}
          failure={located.error}
          refreshDisabled={submit.busy || locating}
          onRelocate={relocate}
        />
      </VisitCard>
      <StepLabel title="Photos" hint="both required" />
      <View style={styles.slots}>
        <PhotoSlot
          label="Take selfie"
          doneLabel="Selfie taken"
          icon="person"
          taken={selfie !== null}
          busy={busy.selfie}
          percent={sent.selfie}
          onPress={takeSelfie}
        />
        <PhotoSlot
          label="Add storefront photo"
          doneLabel="Storefront taken"
          icon="photo-camera"
          taken={storefront !== null}
          busy={busy.storefront}
          percent={sent.storefront}
          onPress={takeStorefront}
        />
      </View>
      {outside ? (
        <>
          <StepLabel title="Why are you checking in from here?" />
          <DecoratedTextField
            decoration={stepFieldDecoration({ hint: 'e.g. Shop has moved to the next lane', helper: 'This check-in is flagged for your manager.' })}
            value={reason}
            onChangeText={setReason}
            multiline
            numberOfLines={2}
            maxLength={300}
            autoCapitalize="sentences"
            accessibilityLabel="Why are you checking in from here?"
          />
        </>
      ) : (
        <NoticeBanner text="Outside the radius? You can still check in with a reason. It's flagged for your manager." />
      )}
      {error !== null ? <VisitFormError message={error} /> : null}
    </ColdVisitStepScaffold>
  );
}

/** Where the phone is against the prospect's saved address: finding it, the fix with its distance and accuracy, or why there is none. */
function CheckInLocationCard({
  held,
  locating,
  outside,
  failure,
  refreshDisabled,
  onRelocate,
}: {
  held: { fix: LocationSnapshot; check: LocationCheck } | null;
  locating: boolean;
  outside: boolean;
  /**
   * Read only when no fix is held and none is being sought.
   */
  failure: unknown;
  refreshDisabled: boolean;
  onRelocate: () => void;
}) {
  const colors = useAppColors();
  // Only the first search fills the card with a spinner. During a refresh the held fix stays
  // visible and the spinner takes the place of the refresh icon.
  if (locating && held === null) {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={colors.primary} />
        <AppText variant="body" weight={500} leading="paragraph" color="textSecondary">Finding your location…</AppText>
      </View>
    );
  }
  if (held !== null) {
    // Wording and badge follow the `outside` prop rather than `check.withinRadius`, so after a
    // refusal a fix measured within a 200 m radius reads "Outside the 200 m check-in radius".
    // Without a saved address no distance is shown at all.
    const { fix, check } = held;
    return (
      <View style={styles.cardColumn}>
        <View style={styles.row}>
          <StatusBadge ok={!outside} size={52} />
          <View style={styles.flex}>
            <AppText variant="heading">
              {check.savedLocationKnown ? `${formatDistance(check.distanceMeters ?? 0)} from the saved address` : 'No saved address yet'}
            </AppText>
            <AppText variant="body" weight={500} leading="paragraph" colorValue={check.savedLocationKnown ? (outside ? colors.pendingText : colors.approvedText) : colors.textSecondary}>
              {check.savedLocationKnown
                ? `${outside ? 'Outside the ' : 'Within the '}${check.radiusMeters} m check-in radius`
                : 'This check-in will pin the prospect here'}
            </AppText>
          </View>
          <Pressable
            onPress={onRelocate}
            disabled={refreshDisabled}
            accessibilityRole="button"
            accessibilityLabel="Refresh location"
            style={styles.refresh}
          >
            {locating ? <ActivityIndicator size="small" color={colors.primary} /> : <MaterialIcons name="refresh" size={22} color={colors.primary} />}
          </Pressable>
        </View>
        <View style={styles.row}>
          <Fact label="Time" value={formatClockOnPhone(fix.capturedAt)} />
          <Fact label="GPS accuracy" value={`± ${Math.round(fix.accuracyMeters)} m`} />
        </View>
        {check.estimated ? (
          <View style={styles.row}>
            <MaterialIcons name="cloud-off" size={18} color={colors.textSecondary} />
            <AppText variant="bodySmall" leading="paragraph" color="textSecondary" style={styles.small}>
              {"You're offline. Measured on your phone; the check-in is saved here and sent when you're back online."}
            </AppText>
          </View>
        ) : null}
        {fix.mockLocation ? (
          <AppText variant="bodySmall" weight={500} leading="paragraph" color="rejectedText" style={styles.small}>Your device reports a mock location. It is recorded with this visit.</AppText>
        ) : null}
      </View>
    );
  }
  // Reached with no fix and no search running; the general sentence covers the case where no error
  // was recorded either.
  return (
    <View>
      <AppText variant="body" weight={500} leading="paragraph" color="rejectedText">
        {failure ? locationFailureText(failure) : 'Could not find your location.'}
      </AppText>
      <AppButton variant="text" size="small" tone="primary" width="hug" label="Try again" icon="refresh" onPress={onRelocate} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardColumn: { gap: 14 },
  small: { flexShrink: 1 },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  slots: { flexDirection: 'row', gap: 12 },
  gap: { height: 16 },
});
