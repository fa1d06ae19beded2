/**
 * The map library as the test runner has it: its native half is absent, so
 * a stand-in draws plain views and records what the app asks of it (the
 * parts' props, camera moves). For a test file's
 * `jest.mock('react-native-maps', () => jest.requireActual('…/jest/native_maps_stand_in').nativeMapsStandIn())`.
 */
export function nativeMapsStandIn() {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class StandInMapView extends React.Component<{ children?: React.ReactNode; onMapReady?: () => void }> {
    animateCamera(): void {}
    getCamera(): Promise<unknown> {
      return Promise.resolve({ zoom: 10 });
    }
    override render() {
      return React.createElement(View, { testID: 'native-map' }, this.props.children);
    }
  }
  const part = (name: string) => {
    const Part = (props: { children?: React.ReactNode }) => React.createElement(View, { testID: `native-${name}` }, props.children);
    Part.displayName = name;
    return Part;
  };
  return {
    __esModule: true,
    default: StandInMapView,
    Marker: part('marker'),
    Circle: part('circle'),
    Polygon: part('polygon'),
    Polyline: part('polyline'),
    PROVIDER_GOOGLE: 'google',
  };
}
