import { useEffect, useState, type ReactElement, type RefObject } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, View, type GestureResponderHandlers, type RefreshControlProps } from 'react-native';
import { useAppColors } from '../../theme/palette_scope';
import type { PullToRefreshAreaProps } from './pull_to_refresh';

const TRIGGER = 56;
const MAX_PULL = 96;

/** The pull of one area, outside the render cycle. */
class PullGesture {
  readonly handlers: GestureResponderHandlers;
  private pulled = 0;
  private busy = false;
  private onRefresh: () => void = () => undefined;
  private atTop: RefObject<boolean> | null = null;

  constructor(private readonly show: (pull: number) => void) {
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !this.busy && this.atTop?.current === true && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderMove: (_e, g) => this.set(Math.max(0, Math.min(MAX_PULL, g.dy * 0.5))),
      onPanResponderRelease: () => {
        if (this.pulled >= TRIGGER) this.onRefresh();
        this.set(0);
      },
      onPanResponderTerminate: () => this.set(0),
    }).panHandlers;
  }

  configure(busy: boolean, onRefresh: () => void, atTop: RefObject<boolean>): void {
    this.busy = busy;
    this.onRefresh = onRefresh;
    this.atTop = atTop;
  }

  private set(pull: number): void {
    this.pulled = pull;
    this.show(pull);
  }
}

/**
 * The browser's scroll views cannot be pulled past their top, so the area
 * takes a downward drag that starts while the list rests at its top, shows
 * the spinner sliding in, and refreshes when let go far enough down.
 */
export function PullToRefreshArea({ refreshing, onRefresh, atTop, children }: PullToRefreshAreaProps) {
  const colors = useAppColors();
  const [pull, setPull] = useState(0);
  const [gesture] = useState(() => new PullGesture(setPull));
  useEffect(() => gesture.configure(refreshing, onRefresh, atTop), [gesture, refreshing, onRefresh, atTop]);

  const shown = refreshing ? TRIGGER : pull;
  return (
    <View style={styles.fill} {...gesture.handlers}>
      {shown > 0 ? (
        <View style={[styles.indicator, { height: shown }]} testID="pull-to-refresh-indicator">
          <ActivityIndicator color={colors.primary} animating={refreshing || pull >= TRIGGER} />
        </View>
      ) : null}
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/** No refresh control in the browser: a scroll view given one would be drawn inside it. */
export function listRefreshControl(_refreshing: boolean, _onRefresh: () => void, _color: string): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
