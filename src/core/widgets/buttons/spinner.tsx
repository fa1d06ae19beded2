import { Turning } from '../motion/turning';
import { Circle, Svg } from '../layout/vector_art';

/** A small turning arc: the busy mark of buttons, in the size of the icon it stands in for. */
export function ButtonSpinner({ size, strokeWidth = 2, color }: { size: number; strokeWidth?: number; color: string }) {
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <Turning periodMs={900} style={{ width: size, height: size }} testID="button-spinner">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${length * 0.7} ${length}`}
        />
      </Svg>
    </Turning>
  );
}
