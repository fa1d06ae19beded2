import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

export interface DashedOutlineProps {
  color: string;
  /** The corner radius; never more than half the height. */
  radius: number;
  /** Dash and gap lengths along the outline, from its start. */
  dash: number;
  gap: number;
  strokeWidth?: number;
}

/** A corner radius that fits the height: between 0 and half of it. */
export function outlineRadius(radius: number, height: number): number {
  return Math.max(0, Math.min(radius, height / 2));
}

/**
 * A dashed rounded outline round the whole view it is placed in (as its
 * first child): the platform's own dashed borders differ between Android and
 * the browser and cannot set the dash, so one SVG stroke draws it, inset by
 * half the line so that it is not clipped. It measures its parent itself and
 * draws again only when the size or a prop changes.
 */
export const DashedOutline = memo(function DashedOutline({ color, radius, dash, gap, strokeWidth = 1.4 }: DashedOutlineProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((now) => (now.width === width && now.height === height ? now : { width, height }));
  };
  const drawn = size.width > strokeWidth && size.height > strokeWidth;
  const corner = outlineRadius(radius, size.height);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="dashed-outline">
      {drawn ? (
        <Svg width={size.width} height={size.height}>
          <Rect
            x={strokeWidth / 2}
            y={strokeWidth / 2}
            width={size.width - strokeWidth}
            height={size.height - strokeWidth}
            rx={corner}
            ry={corner}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeDasharray={`${dash} ${gap}`}
          />
        </Svg>
      ) : null}
    </View>
  );
});
