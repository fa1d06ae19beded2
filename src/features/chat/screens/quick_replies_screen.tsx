import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { QuickRepliesManager } from '../messaging/quick_replies';

/** The user's quick replies and the organisation's, with "New reply". */
export function QuickRepliesScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The manager fills it once its list is loaded; before that the button does nothing.
  const add = useRef<(() => void) | null>(null);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="quick-replies-page">
      {plainAppBar('Quick replies')}
      <View style={styles.page}>
        <QuickRepliesManager bottomPadding={96 + insets.bottom} addRef={add} />
      </View>
      <ExtendedFab icon="add" label="New reply" onPress={() => add.current?.()} testID="quick-reply-add" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
