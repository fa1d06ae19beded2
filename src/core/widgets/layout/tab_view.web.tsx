import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar } from './tab_bar';
import type { TabViewProps } from './tab_view';

/**
 * The browser's tab view: the same bar and kept-alive pages, switched by the
 * bar only. A pointer has no sideways swipe, and the page scroller's snap
 * points can leave a page part-way in view after a switch.
 */
export function TabView({ titles, initialIndex = 0, renderPage, onIndexChange, testID }: TabViewProps) {
  const [index, setIndex] = useState(initialIndex);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const select = (next: number) => {
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
    if (next !== index) {
      setIndex(next);
      onIndexChange?.(next);
    }
  };
  return (
    <View style={styles.fill} testID={testID}>
      <TabBar titles={titles} index={index} onSelect={select} />
      <View style={styles.fill}>
        {titles.map((title, i) =>
          visited.has(i) ? (
            // A page out of view stays laid out (so its scroll position stays), only unseen and untouchable.
            <View
              key={title}
              style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
              pointerEvents={i === index ? 'auto' : 'none'}
              aria-hidden={i !== index}
            >
              {renderPage(i)}
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0, zIndex: -1 },
});
