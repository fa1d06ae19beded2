/*
 * Runs the profile photo's menu from the choice of an entry to the message about its outcome.
 * Viewing is finished here, while the other entries become a `prepare` step that confirms or picks
 * and yields a PhotoChange, or null to send nothing. That step goes to the caller's `change`
 * object, which does the sending and reports back through callbacks. The same `scope` is passed to
 * each sheet and dialog opened on the way.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { showAppSheet } from '../../../core/widgets/sheets/app_sheet';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { showFullScreenImage } from '../../../core/widgets/sheets/full_screen_image';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { pickProfilePhoto } from '../data/profile_photo';
import { photoChanged, type PhotoChange, type useChangePhoto } from '../data/use_employee_info_queries';

/**
 * 'camera' and 'gallery' are passed on unchanged to pickProfilePhoto as the source, so renaming
 * them here means changing that function too.
 */
type PhotoAction = 'view' | 'camera' | 'gallery' | 'remove';

const SNACK_MS = 4000;
const snack = (text: string) => showSnackBar(text, { durationMs: SNACK_MS });

/** The entries of the photo sheet: viewing and removing only with a photo. */
export function photoActions(hasPhoto: boolean): { action: PhotoAction; label: string; icon: IconName }[] {
  // Without a photo the list is camera and gallery; with one it has four entries, viewing first
  // and removing last. The `as const` marks keep the literal types inside the conditional spreads,
  // where they would otherwise widen to string.
  return [
    ...(hasPhoto ? [{ action: 'view' as const, label: 'View photo', icon: 'image' as const }] : []),
    { action: 'camera', label: 'Take a photo', icon: 'photo-camera' },
    { action: 'gallery', label: 'Choose from gallery', icon: 'photo-library' },
    ...(hasPhoto ? [{ action: 'remove' as const, label: 'Remove photo', icon: 'delete-outline' as const }] : []),
  ];
}

/**
 * The photo's sheet and what its entry starts: the picked photo uploaded
 * and swapped in (or sent to HR when the company approves photos), or the
 * photo removed after asking. The record's profile reads again by itself
 * once the photo in place changed; `onChanged` runs then too, for an
 * opener that shows the photo from elsewhere.
 */
export async function showProfilePhotoActions(
  photoUrl: string | null,
  change: ReturnType<typeof useChangePhoto>,
  { scope, onChanged }: OpenedFrom & { onChanged?: () => void },
): Promise<void> {
  // An empty address counts as no photo, the same as null.
  const hasPhoto = photoUrl !== null && photoUrl !== '';
  // The sheet's `close` is given to the list as its choice handler, so choosing an entry closes
  // the sheet and settles this promise with that action. Null means no entry was chosen, and
  // nothing is started.
  const action = await showAppSheet<PhotoAction>((close) => <PhotoActionList hasPhoto={hasPhoto} onChoose={close} />, { scope });
  if (action === null) return;
  if (action === 'view') {
    // The fallback to an empty address only satisfies the type: 'view' is offered when `hasPhoto`
    // is true, so the address is filled here.
    await showFullScreenImage(
      {
        url: photoUrl ?? '',
        caption: 'Profile photo',
        failure: <AppText colorValue="rgba(255,255,255,0.7)">Could not load the photo</AppText>,
        testID: 'photo-viewer',
        imageTestID: 'photo-viewer-image',
      },
      { scope },
    );
    return;
  }
  // By now the action is remove, camera or gallery. The step is handed over without being run, and
  // declining the dialog or leaving the picker gives null with no message.
  const prepare = async (): Promise<PhotoChange | null> => {
    if (action === 'remove') {
      const yes = await confirmAction({
        title: 'Remove your photo?',
        message: 'Your initials will show in its place until you add a new one.',
        confirmLabel: 'Remove',
        cancelLabel: 'Keep it',
        destructive: true,
        filled: true,
        scope,
      });
      return yes ? { kind: 'remove' } : null;
    }
    // A picker failure is told here and turned into null, so it ends like a cancelled pick and
    // isn't reported a second time by `onError` below.
    try {
      const file = await pickProfilePhoto(action);
      return file === null ? null : { kind: 'replace', file };
    } catch (error) {
      snack(failureText(error, SHORT_FAILURE_TEXT));
      return null;
    }
  };
  // The call isn't awaited, so the promise of showProfilePhotoActions can settle before the photo
  // has changed. Code that depends on the new photo belongs in `onChanged`.
  change.submitAfter(prepare, {
    onSuccess: (changed) => {
      // `removed` is tested first because only the other kind of change carries the upload's
      // `result`, whose `pendingApproval` picks the wording.
      if (changed.removed) snack('Profile photo removed');
      else snack(changed.result.pendingApproval ? 'New photo sent to HR for approval' : 'Profile photo updated');
      if (photoChanged(changed)) onChanged?.();
    },
    onError: (error) => snack(failureText(error, SHORT_FAILURE_TEXT)),
  });
}

function PhotoActionList({ hasPhoto, onChoose }: { hasPhoto: boolean; onChoose: (action: PhotoAction) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.list}>
      {photoActions(hasPhoto).map(({ action, label, icon }) => {
        const tint = action === 'remove' ? colors.error : colors.textPrimary;
        return (
          <Pressable key={action} onPress={() => onChoose(action)} accessibilityRole="button" accessibilityLabel={label} style={styles.entry}>
            <MaterialIcons name={icon} size={22} color={action === 'remove' ? colors.error : colors.iconTint} />
            <AppText variant="body" colorValue={tint} style={styles.label}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { marginLeft: 16 },
});
