import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../../../core/theme/palette_scope';

/**
 * A plain page standing in for a screen that is not built yet: it names
 * what it will be and offers the few actions needed to move on.
 */
export function PlaceholderPage({ title, description, children }: { title: string; description: string; children?: ReactNode }) {
  const theme = useAppTheme();
  const colors = theme.palette;
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.page}>
      <Text style={[theme.text.headlineSmall, { color: colors.textPrimary }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[theme.text.bodyMedium, styles.description, { color: colors.textSecondary }]}>{description}</Text>
      <View style={styles.actions}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, paddingTop: 64, gap: 8 },
  description: { marginBottom: 16 },
  actions: { gap: 12 },
});
