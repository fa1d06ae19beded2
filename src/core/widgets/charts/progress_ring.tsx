/*
 * Draws a circular progress indicator with one or two lines of text shrunk to fit inside it.
 * ProgressRing clamps the value, animates it and passes the moving number to RingArt, which asks
 * ringArc for the geometry and draws a track circle with a dashed circle over it. The text size is
 * worked out separately from estimated widths, so it depends on the ring's size and the strings,
 * not on the progress.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import { useAppColors } from '../../theme/palette_scope';
import { easeOutCubic } from '../motion/easing';
import { estimateTextWidth } from '../text/text_metrics';
import { useTween } from '../motion/use_tween';
import { AppText, typeScale } from '../text';

export const RING_ANIMATION_MS = 832;

/** `value` limited to 0…1; anything not a number counts as 0. */
export function clampProgress(value: number): number {
  // Math.min and Math.max would let NaN through, so it is caught here. Positive infinity counts as
  // full; NaN and negative infinity count as 0.
  if (!Number.isFinite(value)) return value === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

export interface RingArc {
  radius: number;
  circumference: number;
  /** Dash offset that leaves `value` of the circle drawn, from the top clockwise. */
  dashOffset: number;
  /** Nothing of the arc is drawn at 0. */
  visible: boolean;
}

/**
 * For size 64, stroke 6 and value 0.25 the radius is 29, the circumference about 182.2 and the
 * offset about 136.7, which leaves a quarter of the circle drawn.
 */
export function ringArc(value: number, size: number, strokeWidth: number): RingArc {
  const shown = clampProgress(value);
  // A stroke is centred on its path, so the radius is half a stroke short of the box and the outer
  // edge just touches it. A stroke wider than the box gives 0 instead of a negative radius.
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  // The visible flag is needed because a round line cap can leave a dot at the start even when the
  // dash has no length.
  return { radius, circumference, dashOffset: circumference * (1 - shown), visible: shown > 0 };
}

export interface ProgressRingProps {
  value: number;
  label: string;
  subLabel?: string;
  size: number;
  strokeWidth: number;
  color?: string;
  trackColor?: string;
  labelColor?: string;
  subLabelColor?: string;
  semanticsLabel?: string;
}

/** A circular progress indicator that fills up to `value` (0…1) with a centred label. */
export function ProgressRing({
  value,
  label,
  subLabel,
  size,
  strokeWidth,
  color,
  trackColor,
  labelColor,
  subLabelColor,
  semanticsLabel,
}: ProgressRingProps) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  // The tween feeds the drawing only. The accessibility value is computed from the clamped target,
  // so a screen reader gets the final percentage rather than a passing frame.
  const animated = useTween(clampProgress(value), RING_ANIMATION_MS, easeOutCubic, reduceMotion);

  // Sizes are those of the 64 px ring, scaled with the ring.
  const labelSize = 12.8 * (size / 64);
  const subSize = 7.68 * (size / 64);
  // Room for text: the ring's size less the stroke and a 4 unit margin on both sides. Size 64 with
  // stroke 6 leaves 44.
  const inner = Math.max(0, size - 2 * (strokeWidth + 4));
  // The wider of the two lines decides the horizontal fit; a missing or empty subLabel counts as
  // 0.
  const widest = Math.max(
    estimateTextWidth(label, labelSize, 1.1),
    subLabel ? estimateTextWidth(subLabel, subSize, 1.1) : 0,
  );
  // Allows 1.2 times the font size per line, so both lines on a 64 ring need about 24.6.
  const tall = labelSize * 1.2 + (subLabel ? subSize * 1.2 : 0);
  // The factor shrinks and never enlarges. An estimated width of 55 in a room of 44 gives 0.8,
  // taking a 12.8 label to 10.24. Both lines use the same factor, which keeps their proportion,
  // and the zero checks avoid dividing by 0. The texts switch off system font scaling, as it would
  // enlarge them after this fit was computed.
  const fit = Math.min(1, widest > 0 ? inner / widest : 1, tall > 0 ? inner / tall : 1);

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={semanticsLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clampProgress(value) * 100) }}
      importantForAccessibility="yes"
    >
      <RingArt
        value={animated}
        size={size}
        strokeWidth={strokeWidth}
        color={color ?? colors.primary}
        trackColor={trackColor ?? colors.track}
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]} importantForAccessibility="no-hide-descendants">
        <AppText
          variant="figure"
          tabular
          align="center"
          colorValue={labelColor}
          scale={(labelSize * fit) / typeScale.figure.size}
          allowFontScaling={false}
          numberOfLines={1}
        >
          {label}
        </AppText>
        {subLabel ? (
          <AppText
            variant="caption"
            weight={500}
            align="center"
            colorValue={subLabelColor}
            scale={(subSize * fit) / typeScale.caption.size}
            allowFontScaling={false}
            numberOfLines={1}
          >
            {subLabel}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The ring itself: the track and, from the top clockwise, the arc of `value`
 * (0…1). Redrawn only when the value or a colour changes.
 */
export const RingArt = memo(function RingArt({
  value,
  size,
  strokeWidth,
  color,
  trackColor,
  arcTestID = 'ring-arc',
}: {
  /**
   * These props are all primitives, so the shallow comparison of memo works; an object or inline
   * function added here would cause a redraw on each parent render.
   */
  value: number;
  size: number;
  strokeWidth: number;
  color: string;
  trackColor: string;
  arcTestID?: string;
}) {
  // The arc is one dash as long as the whole circle followed by an equal gap. Raising the offset
  // pulls the dash back, so a full offset hides it and 0 shows the complete circle.
  const arc = ringArc(value, size, strokeWidth);
  // Serves as the centre of both circles and as the pivot of the rotation, which must match or the
  // arc would leave the track.
  const c = size / 2;
  return (
    <Svg width={size} height={size}>
      <Circle cx={c} cy={c} r={arc.radius} stroke={trackColor} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" testID="ring-track" />
      {arc.visible ? (
        <Circle
          cx={c}
          cy={c}
          r={arc.radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${arc.circumference} ${arc.circumference}`}
          strokeDashoffset={arc.dashOffset}
          // The circle's path starts at 3 o'clock; the arc starts at the top.
          transform={`rotate(-90 ${c} ${c})`}
          testID={arcTestID}
        />
      ) : null}
    </Svg>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
