import { StyleSheet } from 'react-native';
import { AppText } from '../text/app_text';

/** The heading above a screen section, with 12 of space below it. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <AppText variant="label" color="textSecondary" accessibilityRole="header" style={styles.title}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
});
