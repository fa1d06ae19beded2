/*
 * Checks two things that guard tour requests: the city search keeps to the latest text when
 * answers arrive out of order, and tour ids are encoded or refused before they become paths. The
 * search test holds both requests open with deferred promises, so it decides which settles first;
 * the path tests call `tourPath` directly, without rendering.
 */
import { fakeOf } from '../../../../jest/fake_of';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '../../../../jest/deferred';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { QueryScope } from '../../../../jest/query_scope';
import { PaletteScope } from '../../../core/theme/palette_scope';
import type { TourRepository } from '../data/tour_repository';
import { TourRepositoryProvider } from '../data/tour_services';
import { tourPath } from '../data/tour_repository';
import { CityOption } from '../models/tour_lookups';
import { CitySearchSheet } from './tour_form_screen';

withKitTimers();

/**
 * `SafeAreaProvider` holds back its children until it has insets, and no native layout reports
 * them under Jest, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe("the tour form's city search", () => {
  it('shows the answer to the latest text even when an older one answers last', async () => {
    const answers = new Map([
      ['my', deferred<CityOption[]>()],
      ['mys', deferred<CityOption[]>()],
    ]);
    // The promise is looked up by the exact text searched, so a query other than "my" or "mys"
    // would throw here instead of waiting.
    const repository = fakeOf<TourRepository>({ searchCities: jest.fn((query: string) => answers.get(query)!.promise) });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryScope>
          <PaletteScope mode="light">
            <TourRepositoryProvider value={repository}>
              <CitySearchSheet onPicked={jest.fn()} />
            </TourRepositoryProvider>
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
    const field = () => screen.getByLabelText('Search cities (2+ letters)');
    fireEvent.changeText(field(), 'my');
    // The wait gives the search for "my" time to go out before the text changes; both requests
    // must be open for their order to matter.
    await advance(350);
    fireEvent.changeText(field(), 'mys');
    await advance(350);
    // The newer answer settles first and the older one second. In the opposite order the test
    // would also pass for a sheet that simply shows whatever arrived last.
    await act(async () => answers.get('mys')!.resolve([CityOption.of('cty-ka-mysuru', 'Mysuru', 'Karnataka')]));
    await act(async () => answers.get('my')!.resolve([CityOption.of('cty-tn-mylapore', 'Mylapore', 'Tamil Nadu')]));
    await advance(300);
    expect(screen.getByText('Mysuru')).toBeTruthy();
    expect(screen.queryByText('Mylapore')).toBeNull();
  });
});

describe('tour addresses', () => {
  it.each([
    [['tur-7'], '/api/v1/tours/tur-7'],
    [['tur-7', 'visits'], '/api/v1/tours/tur-7/visits'],
    // An id from a push link cannot climb out of its segment.
    [['../employees/emp-1'], '/api/v1/tours/..%2Femployees%2Femp-1'],
    [['tur 7?x=1#y'], '/api/v1/tours/tur%207%3Fx%3D1%23y'],
  ])('puts %j under %s', (parts, path) => {
    const [id, ...rest] = parts;
    expect(tourPath(id, ...rest)).toBe(path);
  });

  // Percent-encoding leaves dots unchanged, so "." and ".." would stay path steps, and an empty id
  // would leave an empty segment. These are therefore refused, not encoded.
  it.each(['', '..', '.'])('refuses the id %j before anything is sent', (id) => {
    expect(() => tourPath(id)).toThrow();
  });
});
