import { View } from 'react-native';
import { BarStrip, type BarDatum } from '../../src/core/widgets/charts/bar_strip';
import { ProgressRing } from '../../src/core/widgets/charts/progress_ring';
import { SwipeAction } from '../../src/core/widgets/layout/swipe_action';

/**
 * A widget of the weight later pages share: charts (the SVG package) and
 * swipeable rows (the phone's gesture and animation libraries).
 */
export function HeavyWidget({ data }: { data: readonly BarDatum[] }) {
  return (
    <View>
      <ProgressRing value={0.6} label="60%" size={64} strokeWidth={6} />
      <BarStrip data={data} height={120} semanticsLabel="Fixture chart" />
      {data.map((d) => (
        <SwipeAction key={d.label} id={d.label} radius={12} end={{ label: 'Remove', icon: 'delete', color: '#DC2626', onTrigger: () => undefined }}>
          <View />
        </SwipeAction>
      ))}
    </View>
  );
}
