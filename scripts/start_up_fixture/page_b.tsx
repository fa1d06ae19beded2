/*
 * Second importer of HeavyWidget, making it code both lazy pages share.
 */
import { HeavyWidget } from './heavy_widget';

export function FixturePageB() {
  return <HeavyWidget data={[{ label: 'Tue', value: 5, valueText: '5' }]} />;
}
