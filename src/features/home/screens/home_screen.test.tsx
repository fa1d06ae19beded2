/*
 * Renders the Home tab over a fake repository and fake statuses, and checks which content appears
 * and when. One test proves that the tiles follow the statuses handed in through the provider; the
 * other fills the query cache first and proves that the first draw uses it without a second read.
 * Both build their summary from an empty home payload, so what is shown comes from the identity,
 * the shift and the statuses.
 */
import type { ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { renderAsync, screen } from '@testing-library/react-native';
import { createQueryClient } from '../../../core/network/query_client';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInAppAsync } from '../../../../jest/render_in_app';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { MeIdentity } from '../../../core/session/me_identity';
import type { ReadableStore } from '../../../core/utils/store';
import { ShiftState } from '../../attendance';
import { HomeRepositoryProvider, HomeStatusesProvider, type HomeStatuses } from '../data/home_services';
import type { HomeRepository } from '../data/home_repository';
import { homeSummaryQuery } from '../data/use_home_queries';
import { HomeSummary } from '../models/home_summary';
import { HomeScreen } from './home_screen';

/** A store that holds one value and never changes. */
const still = <S,>(value: S): ReadableStore<S> => ({ subscribe: () => () => undefined, getSnapshot: () => value });

beforeEach(() => {
  installMemoryPlatform();
});

/**
 * Only the onboarding value varies between tests. The null approvals badge makes the tab fall back
 * to the summary's count, and the zero counts and false flags keep the probation and team tiles
 * away. The refresh functions resolve without doing anything, as the tab starts its side refreshes
 * as soon as it mounts.
 */
function statusesOf(onboarding = { hasActiveCase: true, ownedTaskCount: 2 }): HomeStatuses {
  return fakeOf<HomeStatuses>({
      approvals: fakeOf<HomeStatuses['approvals']>(still(null)),
      notifications: fakeOf<HomeStatuses['notifications']>({ ...still(0), refresh: async () => undefined }),
      announcements: fakeOf<HomeStatuses['announcements']>(still(0)),
      onboarding: fakeOf<HomeStatuses['onboarding']>({ ...still(onboarding), refresh: async () => undefined }),
      probation: fakeOf<HomeStatuses['probation']>({ ...still({ showMine: false, teamReviews: 0, canRecommend: 0 }), refresh: async () => undefined }),
      workflows: fakeOf<HomeStatuses['workflows']>({ ...still(false), refresh: async () => undefined }),
      identity: fakeOf<HomeStatuses['identity']>({ ...still(null), canViewTeam: false }),
    });
}

/**
 * Three words, so the summary takes the outer two for the initials, "AK", and the first for the
 * greeting, "Asha".
 */
const identity = MeIdentity.fromJson({ userId: 'usr-1001', name: 'Asha Rani Kumar' });

describe('the Home tab', () => {
  it('follows the statuses it is given, not the app its own', async () => {
    const repository = fakeOf<HomeRepository>({ fetchSummary: async () => HomeSummary.of({}, identity, ShiftState.fromJson({ state: 'NOT_STARTED' })) });
    const statuses = statusesOf();
    await renderInAppAsync(
      <HomeRepositoryProvider value={repository}>
        <HomeStatusesProvider value={statuses}>
          <HomeScreen />
        </HomeStatusesProvider>
      </HomeRepositoryProvider>,
    );
    // Waits, because the summary must load and the menus come only after the first draw. Both
    // onboarding tiles arrive in the same draw, so the second can be looked up without waiting.
    expect(await screen.findByText('My onboarding')).toBeTruthy();
    expect(screen.getByText('Onboarding tasks')).toBeTruthy();
  });

  it('draws the summary read ahead of it at once, without reading it again, and the menus below the fold after that first draw', async () => {
    let reads = 0;
    const repository = fakeOf<HomeRepository>({
      fetchSummary: async () => {
        reads += 1;
        return HomeSummary.of({}, identity, ShiftState.fromJson({ state: 'NOT_STARTED' }));
      },
    });
    // The same client takes the prefetch and serves the mounted tree; with a separate one the tab
    // would start from an empty cache.
    const client = createQueryClient();
    // As behind the splash: the read is in the cache, kept until the tab draws.
    await client.prefetchQuery({ ...homeSummaryQuery(repository), gcTime: 30_000 });
    // Wrapped by hand to pass in the client filled above. The initial metrics give the safe-area
    // provider its insets at once, so it need not wait for a measurement before drawing its
    // children.
    const inApp = (ui: ReactElement) => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <QueryClientProvider client={client}>
          <PaletteScope mode="light">
            <NavigationContainer>{ui}</NavigationContainer>
          </PaletteScope>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
    await renderAsync(
      inApp(
        <HomeRepositoryProvider value={repository}>
          <HomeStatusesProvider value={statusesOf({ hasActiveCase: false, ownedTaskCount: 0 })}>
            <HomeScreen />
          </HomeStatusesProvider>
        </HomeRepositoryProvider>,
      ),
    );
    // Looked up without waiting on purpose: the text has to be in the first draw, and a wait would
    // also accept a tab that began with the skeleton.
    expect(screen.getByText('Ready to start?')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-skeleton')).toBeNull();
    expect(await screen.findByText('My workday')).toBeTruthy();
    // The prefetch is the one read; a tab that read again on mounting would make it two.
    expect(reads).toBe(1);
    // Empties the cache so that the entry, kept for up to 30 seconds when unused, does not outlast
    // the test.
    client.clear();
  });
});
