import { Animated, PanResponder, type AccessibilityActionEvent, type AccessibilityActionInfo, type GestureResponderHandlers } from 'react-native';

/** A row's drag by its handle, outside the render cycle: on release it lands as many rows away as it was dragged. */
export class RowDrag {
  readonly offset = new Animated.Value(0);
  readonly handlers: GestureResponderHandlers;
  private index = 0;
  private count = 0;
  private onMove: (from: number, to: number) => void = () => undefined;

  /** What a screen reader offers instead of the drag: a place up or down. */
  readonly accessibility: { accessibilityActions: AccessibilityActionInfo[]; onAccessibilityAction: (event: AccessibilityActionEvent) => void } = {
    accessibilityActions: [
      { name: 'moveUp', label: 'Move up' },
      { name: 'moveDown', label: 'Move down' },
    ],
    onAccessibilityAction: (event) => {
      if (event.nativeEvent.actionName === 'moveUp') this.onMove(this.index, this.index - 1);
      else if (event.nativeEvent.actionName === 'moveDown') this.onMove(this.index, this.index + 1);
    },
  };

  /** `rowHeight`: how far a row is dragged to move one place. */
  constructor(private readonly rowHeight: number) {
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.offset.setValue(g.dy),
      onPanResponderRelease: (_e, g) => {
        this.offset.setValue(0);
        const to = Math.max(0, Math.min(this.count - 1, this.index + Math.round(g.dy / this.rowHeight)));
        if (to !== this.index) this.onMove(this.index, to);
      },
      onPanResponderTerminate: () => this.offset.setValue(0),
    }).panHandlers;
  }

  follow(index: number, count: number, onMove: (from: number, to: number) => void): void {
    this.index = index;
    this.count = count;
    this.onMove = onMove;
  }
}
