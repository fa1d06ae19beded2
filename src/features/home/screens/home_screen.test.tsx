import { screen } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInAppAsync } from '../../../../jest/render_in_app';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { MeIdentity } from '../../../core/session/me_identity';
import type { ReadableStore } from '../../../core/utils/store';
import { ShiftState } from '../../attendance';
import { HomeRepositoryProvider, HomeStatusesProvider, type HomeStatuses } from '../data/home_services';
import type { HomeRepository } from '../data/home_repository';
import { HomeSummary } from '../models/home_summary';
import { HomeScreen } from './home_screen';

/** A store that holds one value and never changes. */
const still = <S,>(value: S): ReadableStore<S> => ({ subscribe: () => () => undefined, getSnapshot: () => value });

beforeEach(() => {
  installMemoryPlatform();
});

describe('the Home tab', () => {
  it('follows the statuses it is given, not the app its own', async () => {
    const identity = MeIdentity.fromJson({ userId: 'usr-1001', name: 'Asha Rani Kumar' });
    const repository = fakeOf<HomeRepository>({ fetchSummary: async () => HomeSummary.of({}, identity, ShiftState.fromJson({ state: 'NOT_STARTED' })) });
    const statuses = fakeOf<HomeStatuses>({
      approvals: fakeOf<HomeStatuses['approvals']>(still(null)),
      notifications: fakeOf<HomeStatuses['notifications']>({ ...still(0), refresh: async () => undefined }),
      announcements: fakeOf<HomeStatuses['announcements']>(still(0)),
      onboarding: fakeOf<HomeStatuses['onboarding']>({ ...still({ hasActiveCase: true, ownedTaskCount: 2 }), refresh: async () => undefined }),
      probation: fakeOf<HomeStatuses['probation']>({ ...still({ showMine: false, teamReviews: 0, canRecommend: 0 }), refresh: async () => undefined }),
      workflows: fakeOf<HomeStatuses['workflows']>({ ...still(false), refresh: async () => undefined }),
      identity: fakeOf<HomeStatuses['identity']>({ ...still(null), canViewTeam: false }),
    });
    await renderInAppAsync(
      <HomeRepositoryProvider value={repository}>
        <HomeStatusesProvider value={statuses}>
          <HomeScreen />
        </HomeStatusesProvider>
      </HomeRepositoryProvider>,
    );
    expect(await screen.findByText('My onboarding')).toBeTruthy();
    expect(screen.getByText('Onboarding tasks')).toBeTruthy();
  });
});
