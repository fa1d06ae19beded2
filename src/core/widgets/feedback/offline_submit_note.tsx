import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../theme/palette_scope';
import { AppText } from '../text';

/**
 * Why a money form cannot be sent right now: the form stays as it is and
 * its button waits for the network. "Check again" asks the service once, so
 * the button comes back as soon as the service answers.
 */
export function OfflineSubmitNote({ text, onCheckAgain }: { text: string; onCheckAgain: () => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.note, { backgroundColor: colors.lateBg }]} accessibilityLiveRegion="polite" testID="offline-submit-note">
      <MaterialIcons name="cloud-off" size={18} color={colors.pendingText} />
      <AppText variant="bodySmall" weight={500} color="pendingText" leading="paragraph" style={styles.text}>
        {text}
      </AppText>
      <Pressable onPress={onCheckAgain} accessibilityRole="button" accessibilityLabel="Check again" hitSlop={6}>
        <AppText variant="bodySmall" weight={700} color="primary">
          Check again
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  text: { flex: 1 },
});
