/*
 * Builds a screen's top bar: an optional leading button, a one-line title and optional actions,
 * set below the safe area. `plainAppBar` only wraps the component in an element, and the component
 * reads the palette, insets and navigation when it renders. The leading button depends on the
 * navigation state.
 */
import { useContext, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../theme/app_palette';
import { useAppColors } from '../../theme/palette_scope';
import { AppText } from '../text/app_text';

/**
 * The flat top bar of the app's screens, with a back arrow when the screen
 * can go back, or a close button (`leading: 'close'`) for a screen that is
 * left without going anywhere.
 */
export function plainAppBar(title: string, { actions, leading = 'back' }: { actions?: ReactNode[]; leading?: 'back' | 'close' } = {}): ReactElement {
  // No hook runs in this call, so it can be made outside a component's render; the hooks run once
  // React renders the element.
  return <PlainAppBar title={title} actions={actions} leading={leading} />;
}

/**
 * `leading` changes only the icon and the spoken label. Either button calls `goBack`, and neither
 * shows when there is nothing to go back to.
 */
function PlainAppBar({ title, actions, leading }: { title: string; actions?: ReactNode[]; leading: 'back' | 'close' }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw; the bar then shows no button.
  const navigation = useContext(NavigationContext);
  // Only a stack page gets the arrow; tab pages have nowhere to go back to.
  const canPop = navigation?.getState()?.type === 'stack' && navigation.canGoBack();
  // The title keeps its distance from the edge by its margin: 4 + 16 = 20 without a button, 4 + 48
  // + 8 = 60 with one, besides the left inset.
  return (
    <View
      style={[styles.appBar, { backgroundColor: colors.background, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="plain-app-bar"
    >
      <View style={styles.appBarRow}>
        {canPop ? (
          <Pressable
            onPress={() => navigation?.goBack()}
            accessibilityRole="button"
            accessibilityLabel={leading === 'close' ? 'Close' : 'Back'}
            style={styles.iconButton}
            android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
          >
            <MaterialIcons name={leading === 'close' ? 'close' : 'arrow-back'} size={24} color={colors.textPrimary} />
          </Pressable>
        ) : null}
        <AppText variant="appBarTitle" style={[styles.appBarTitle, { marginLeft: canPop ? 8 : 16 }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </AppText>
        {actions && actions.length > 0 ? (
          <View style={styles.appBarActions}>
            {actions.map((action, i) => (
              <View key={i}>{action}</View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {},
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarTitle: { flex: 1 },
  appBarActions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
