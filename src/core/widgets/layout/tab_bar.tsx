/*
 * Draws a row of tabs that holds no selection of its own: the owner passes the selected index and
 * gets the pressed one back through `onSelect`. Nothing changes on screen until the owner passes a
 * new index. Colours come from the theme's tab bar settings, apart from the press ripple, which is
 * a faint primary.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { withAlpha } from '../../theme/app_palette';
import { useAppTheme } from '../../theme/palette_scope';
import { AppText } from '../text';

/** The scrollable row of tab titles, the selected one bold and underlined. */
export function TabBar({ titles, index, onSelect }: { titles: readonly string[]; index: number; onSelect: (index: number) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const look = theme.controls.tabBar;
  return (
    <View style={[styles.bar, { borderBottomColor: look.dividerColor }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.barContent} accessibilityRole="tablist">
        {titles.map((title, i) => {
          // An index outside the list selects no tab. Titles serve as keys too, so they have to
          // differ from one another.
          const selected = i === index;
          return (
            <Pressable
              key={title}
              onPress={() => onSelect(i)}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected }}
              android_ripple={{ color: withAlpha(p.primary, 0.12) }}
              style={styles.tab}
            >
              <AppText
                variant="bodyLarge"
                weight={selected ? 700 : 500}
                colorValue={(selected ? look.selectedLabel : look.unselectedLabel).color as string}
                style={styles.tabLabel}
              >
                {title}
              </AppText>
              <View style={[styles.indicator, { backgroundColor: selected ? look.indicatorColor : 'transparent' }]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator keeps its 3 of height on unselected tabs, merely transparent, so selecting one
 * does not shift the row. It stretches to the tab's content width although the tab centres its
 * children.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  barContent: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 14, paddingTop: 12, alignItems: 'center' },
  tabLabel: { paddingBottom: 10 },
  indicator: { height: 3, alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
