/*
 * Takes the zone violation banner through two visits to the zones page, with the repository and
 * the navigation replaced. Each read uses up the next prepared answer, and an opened page stays
 * open until its deferred promise is resolved, so the test decides when the banner may read again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { renderKit } from '../../../../jest/render_kit';
import * as navigation from '../../../routing/navigation';
import type { MyZonesRepository } from '../data/my_zones_repository';
import { MyZonesRepositoryProvider } from '../data/my_zones_services';
import { MyGeoZones } from '../models/geo_zone_models';
import { ZoneViolationBanner } from './zone_violation_banner';

/**
 * The zone name goes into the id, so two violations in one answer stay distinct.
 */
const restricted = (zoneName: string) => ({ id: `v-${zoneName}`, kind: 'INSIDE_RESTRICTED', zoneName, open: true });

afterEach(() => jest.restoreAllMocks());

describe('the zone violation banner', () => {
  it('opens the zones and reads the open violations again once that page is closed, gone when none is left', async () => {
    // One answer per read, in order: one violation, then two, then none.
    const answers = [[restricted('Depot')], [restricted('Depot'), restricted('Yard')], []];
    const fetchMyZones = jest.fn(async () => MyGeoZones.fromJson({ zones: [], openViolations: answers.shift() ?? [] }));
    const closed = [deferred<void>(), deferred<void>()];
    // Jest records a call before running its implementation, so the first call sees a length of 1
    // and takes index 0, the second index 1.
    const opened = jest.spyOn(navigation, 'pushAndWait').mockImplementation(() => closed[opened.mock.calls.length - 1].promise);
    renderKit(
      <QueryScope>
        <MyZonesRepositoryProvider value={fakeOf<MyZonesRepository>({ fetchMyZones })}>
          <ZoneViolationBanner bottomSpacing={12} />
        </MyZonesRepositoryProvider>
      </QueryScope>,
    );

    await screen.findByText("You're inside restricted zone Depot");
    expect(screen.getByText('Tap to see your zones.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zone-violation-banner'));
    expect(opened).toHaveBeenCalledWith('/tracking/zones');
    // Nothing is read while the zones page is open.
    expect(fetchMyZones).toHaveBeenCalledTimes(1);

    // Resolving stands for the employee leaving the zones page, which is what sets off the second
    // read.
    closed[0].resolve();
    await screen.findByText('2 zone alerts are open. Tap to see your zones.');
    expect(fetchMyZones).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('zone-violation-banner'));
    closed[1].resolve();
    // The banner still shows the old list until the third answer is in, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByTestId('zone-violation-banner')).toBeNull());
    expect(fetchMyZones).toHaveBeenCalledTimes(3);
  });
});
