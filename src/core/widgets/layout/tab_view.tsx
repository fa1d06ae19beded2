import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { TabBar } from './tab_bar';

export interface TabViewProps {
  /** The titles, in order. */
  titles: readonly string[];
  initialIndex?: number;
  /** The page of a tab; built the first time the tab is shown and kept while another is in view. */
  renderPage: (index: number) => ReactNode;
  /** Told every time another tab comes into view. */
  onIndexChange?: (index: number) => void;
  testID?: string;
}

/**
 * A scrollable bar of tab titles over pages that are switched by a tap on a
 * title or by swiping sideways. A page is built on its first visit and kept
 * alive after it, so its state and scroll position survive the switch.
 */
export function TabView({ titles, initialIndex = 0, renderPage, onIndexChange, testID }: TabViewProps) {
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  const [index, setIndex] = useState(initialIndex);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const pager = useRef<ScrollView>(null);
  const placed = useRef(false);

  const show = (next: number) => {
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
    if (next !== index) {
      setIndex(next);
      onIndexChange?.(next);
    }
  };

  const select = (next: number) => {
    show(next);
    pager.current?.scrollTo({ x: next * pageWidth, animated: true });
  };

  // The pager opens on the initial tab once its width is known.
  useEffect(() => {
    if (placed.current || pageWidth <= 0) return;
    placed.current = true;
    pager.current?.scrollTo({ x: index * pageWidth, animated: false });
  }, [index, pageWidth]);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      pager.current?.scrollTo({ x: index * width, animated: false });
    }
  };

  // A swipe has settled when the offset rests on a page boundary.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / pageWidth);
    if (Math.abs(x - page * pageWidth) < 1 && page >= 0 && page < titles.length) show(page);
  };

  return (
    <View style={styles.fill} testID={testID}>
      <TabBar titles={titles} index={index} onSelect={select} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={32}
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
      >
        {titles.map((title, i) => (
          <View
            key={title}
            style={[styles.page, { width: pageWidth }]}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {visited.has(i) ? renderPage(i) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
});
