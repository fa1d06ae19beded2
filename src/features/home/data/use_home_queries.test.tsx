/*
 * Renders the home summary hook over a repository whose shift includes a queued punch, then has
 * that punch refused and checks that the shown summary changes with it.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { queuedPunchToRefuse } from '../../../../jest/refused_punch';
import { renderInApp } from '../../../../jest/render_in_app';
import { MeIdentity } from '../../../core/session/me_identity';
import { HomeSummary } from '../models/home_summary';
import type { HomeRepository } from './home_repository';
import { HomeRepositoryProvider } from './home_services';
import { useHomeSummary } from './use_home_queries';

function TodayPunch() {
  const summary = useHomeSummary().data;
  return <Text>{summary ? `${summary.shift.state} · ${summary.shift.pendingSync} waiting` : 'loading'}</Text>;
}

it("stops showing a queued punch as made once the service refuses it, and puts the day as it stands on the home tab", async () => {
  const punch = await queuedPunchToRefuse();
  const identity = MeIdentity.fromJson({ userId: 'usr-1001', name: 'Asha Rani Kumar' });
  const repository: HomeRepository = { fetchSummary: async () => HomeSummary.of({}, identity, await punch.repository.fetchToday()) };
  renderInApp(
    <HomeRepositoryProvider value={repository}>
      <TodayPunch />
    </HomeRepositoryProvider>,
  );
  // Waits for the first load, because the hook's update leaves a summary that is not in the cache
  // yet undefined.
  expect(await screen.findByText('WORKING · 1 waiting')).toBeTruthy();
  // Inside `act`, so the redraw is done before the synchronous lookup: the state goes back to
  // NOT_STARTED and the waiting count from 1 to 0.
  await act(() => punch.refuse());
  expect(screen.getByText('NOT_STARTED · 0 waiting')).toBeTruthy();
  punch.outbox.dispose();
});
