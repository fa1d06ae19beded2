/*
 * Shows the employee's avatar as a button and ties it to the photo menu. One change object is
 * created here, passed to the menu to do the work, and read back for its `busy` flag, which dims
 * the photo and shows a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { EmployeeAvatar } from '../../../core/widgets/layout/employee_avatar';
import { useServiceScope } from '../../../core/utils/service_context';
import { useChangePhoto } from '../data/use_employee_info_queries';
import { showProfilePhotoActions } from './profile_photo_actions';

/** The profile photo as a button: a tap opens the photo's actions, and the photo busy while a change goes. */
export function ProfilePhotoTap({ initials, photoUrl, size, background, onChanged }: { initials: string; photoUrl: string | null; size: number; background: string; onChanged: () => void }) {
  const colors = useAppColors();
  const scope = useServiceScope();
  const change = useChangePhoto();
  // While a change is busy the press handler is undefined, so a second tap can't open the menu and
  // start another change on top of the first.
  return (
    <Pressable
      onPress={change.busy ? undefined : () => void showProfilePhotoActions(photoUrl, change, { scope, onChanged })}
      accessibilityRole="button"
      accessibilityLabel="Change photo"
      accessibilityState={{ busy: change.busy }}
      testID="profile-photo-button"
    >
      <EmployeeAvatar initials={initials} photoUrl={photoUrl} size={size} background={background} />
      {change.busy ? (
        <View style={[StyleSheet.absoluteFill, styles.busy]}>
          <ActivityIndicator color={colors.onPrimary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The large radius rounds the overlay to a circle on a square avatar, and the translucent black
 * leaves the photo visible beneath the spinner.
 */
const styles = StyleSheet.create({
  busy: { alignItems: 'center', justifyContent: 'center', borderRadius: 999, backgroundColor: 'rgba(0,0,0,0.35)' },
});
