/*
 * Draws one fixed entry through HeavyWidget, which page_b imports too.
 */
import { HeavyWidget } from './heavy_widget';

export function FixturePageA() {
  return <HeavyWidget data={[{ label: 'Mon', value: 3, valueText: '3' }]} />;
}
