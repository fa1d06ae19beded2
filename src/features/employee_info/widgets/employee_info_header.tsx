/*
 * Draws the top of the employee's record: a row with the title and actions, then the photo beside
 * the name and role. It holds no state of its own; the profile, the busy flag and the handlers
 * come in as props, and presses go straight back out through those handlers. Which handlers are
 * given also decides which action buttons appear.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../../core/theme/app_palette';
import { AppButton } from '../../../core/widgets/buttons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { EmployeeAvatar } from '../../../core/widgets/layout/employee_avatar';
import { AppText } from '../../../core/widgets/text';
import type { EmployeeProfile } from '../models/employee_profile';

/** "Sales Executive, KAF-0142": the designation and the code that are there; empty without either. */
export function headerSubtitle(profile: EmployeeProfile): string {
  // The loose comparison drops undefined as well as null, and filtering before the join avoids a
  // stray comma: a profile with a code but no designation gives just "KAF-0142".
  return [profile.work.designation, profile.work.employeeCode].filter((part) => part != null && part !== '').join(', ');
}

export interface EmployeeInfoHeaderProps {
  profile: EmployeeProfile;
  onBack: () => void;
  /** Left out while the screen has nowhere to send it. */
  onIdCard?: () => void;
  /**
   * Left out, its button is not drawn, as with the ID card.
   */
  onChangeRequests?: () => void;
  /**
   * Unlike the two above, leaving this out hides nothing: the photo and its camera badge stay, and
   * a press does nothing.
   */
  onPhoto?: () => void;
  /** An upload or removal runs: the badge spins and the photo takes no tap. */
  photoBusy?: boolean;
}

/** The coloured head of "My information": back, the title and actions, then the photo and who the employee is. */
export function EmployeeInfoHeader({ profile, onBack, onIdCard, onChangeRequests, onPhoto, photoBusy = false }: EmployeeInfoHeaderProps) {
  const colors = useAppColors();
  // The top inset is added to the padding and not to a margin, so the header's colour also fills
  // the area behind the status bar. An inset of 44 gives a padding of 52.
  const insets = useSafeAreaInsets();
  // An empty name falls back to "Employee" so that the large heading line is not blank.
  const name = profile.personal.fullName !== '' ? profile.personal.fullName : 'Employee';
  const subtitle = headerSubtitle(profile);
  // Fixed and not taken from the palette, because the text sits on the primary colour.
  const white = '#FFFFFF';
  // While the photo is busy the press handler is removed, which keeps a second upload or removal
  // from starting over the first; the busy state is also announced to screen readers.
  return (
    <View style={[styles.header, { backgroundColor: colors.primary, paddingTop: insets.top + 8 }]}>
      <View style={styles.top}>
        <HeaderAction icon="arrow-back" label="Back" onPress={onBack} />
        <AppText variant="headline" colorValue={white} style={styles.title} accessibilityRole="header">
          My information
        </AppText>
        {onChangeRequests ? <HeaderAction icon="edit-note" label="Profile change requests" onPress={onChangeRequests} /> : null}
        {onIdCard ? <HeaderAction icon="qr-code-2" label="Digital ID card" onPress={onIdCard} /> : null}
      </View>
      <View style={styles.identity}>
        <Pressable onPress={photoBusy ? undefined : onPhoto} accessibilityRole="button" accessibilityLabel="Change photo" accessibilityState={{ busy: photoBusy }}>
          <EmployeeAvatar initials={profile.personal.initials} photoUrl={profile.personal.photoUrl} size={64} background={colors.amber} />
          <View style={[styles.badge, { borderColor: colors.primary }]}>
            {photoBusy ? <ActivityIndicator size={13} color={colors.primary} /> : <MaterialIcons name="photo-camera" size={13} color={colors.primary} />}
          </View>
        </Pressable>
        <View style={styles.who}>
          <AppText variant="headlineLarge" colorValue={white}>
            {name}
          </AppText>
          {subtitle !== '' ? (
            <AppText variant="secondary" colorValue={withAlpha(white, 0.78)} style={styles.subtitle}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Keeps the header's buttons alike in variant and surface. The icon type lists the names in use
 * here, so a new action has to add its icon to it.
 */
function HeaderAction({ icon, label, onPress }: { icon: 'arrow-back' | 'edit-note' | 'qr-code-2'; label: string; onPress: () => void }) {
  return <AppButton variant="icon" surface="inverse" icon={icon} label={label} onPress={onPress} />;
}

/**
 * The header's 12 and the identity row's 8 add up to 20, the side padding of the screen's list, so
 * the photo lines up with the content below. The badge hangs 2 points outside the avatar's corner,
 * and its border in the header's colour sets it apart from the photo.
 */
const styles = StyleSheet.create({
  header: { borderBottomLeftRadius: 28, borderBottomRightRadius: 28, paddingHorizontal: 12, paddingBottom: 20 },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 4 },
  identity: { flexDirection: 'row', alignItems: 'center', marginTop: 10, paddingHorizontal: 8 },
  who: { flex: 1, marginLeft: 16 },
  badge: { position: 'absolute', right: -2, bottom: -2, width: 24, height: 24, borderRadius: 12, borderWidth: 2, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  subtitle: { marginTop: 4 },
});
