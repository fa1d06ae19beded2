import { StyleSheet, Text } from 'react-native';
import { inter } from '../theme/app_fonts';
import { useAppColors } from '../theme/palette_scope';

/** The heading above a screen section, with 12 of space below it. */
export function SectionHeader({ title }: { title: string }) {
  const palette = useAppColors();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: palette.textSecondary }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { ...inter(600), fontSize: 15, marginBottom: 12 },
});
