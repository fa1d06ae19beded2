/*
 * Draws a plain top bar with a back button and an optional title, and leaves it to the caller to
 * decide what going back means.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';

/** TEMPORARY until the kit's flat app bar lands. */
export function SignInAppBar({ title, onBack }: { title?: string; onBack: () => void }) {
  const p = useAppColors();
  // Read from the context directly, so the bar also renders without a safe-area provider; the
  // inset then counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0, backgroundColor: p.background }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={p.textPrimary} />
      </Pressable>
      {title ? <Text style={[styles.title, { color: p.textPrimary }]}>{title}</Text> : null}
    </View>
  );
}

/**
 * The minimum height includes the top padding. Without an inset the bar is 56 high; with an inset
 * of 40, the 48-high button brings it to 88.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  title: { fontSize: 20, ...inter(700) },
});
