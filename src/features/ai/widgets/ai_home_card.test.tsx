/*
 * Follows the home card through loading, an answer, a failure and a reload, and checks where each
 * tap leads. setUp joins a real MyDayStore to a fake repository whose answers the test settles by
 * hand, so each state can be looked at in turn. Calling show twice on the same store tells what is
 * remembered outside the component. Each test signs in before it renders, because the role decides
 * which shortcuts appear, and the shared identity is cleared afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { createQueryClient } from '../../../core/network/query_client';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import * as navigation from '../../../routing/navigation';
import type { AiRepository } from '../data/ai_repository';
import { MyDayStore } from '../data/my_day_store';
import { MyDayStoreProvider } from '../data/my_day_services';
import { AiInsight, MyDayFacts } from '../models/ai_models';
import { AiHomeCardBody } from './ai_home_card';

withKitTimers();

const day = (json: object) => AiInsight.fromJson({ ...json }, MyDayFacts.fromJson);

function setUp() {
  // One entry for each fetchMyDay call, in order, so the length doubles as the number of requests
  // made.
  const requests: Deferred<AiInsight<MyDayFacts>>[] = [];
  const client = createQueryClient();
  const repository = fakeOf<AiRepository>({
    fetchMyDay: () => {
      const answer = deferred<AiInsight<MyDayFacts>>();
      requests.push(answer);
      return answer.promise;
    },
  });
  // The store and its query client are made once for each setUp and outlive an unmount, so a
  // second show can find the earlier day.
  const store = new MyDayStore({ repository: async () => repository, client: () => client, employeeId: () => 'emp-1', loadEmployeeId: async () => 'emp-1' });
  const opened = jest.spyOn(navigation, 'pushAndWait').mockResolvedValue(undefined);
  const show = () => renderKit(
      <MyDayStoreProvider value={store}>
        <AiHomeCardBody bottomSpacing={24} />
      </MyDayStoreProvider>,
    );
  return { requests, store, opened, show };
}

const signIn = (roles: string[]) => void IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'usr-1', employeeId: 'emp-1', roles }));
afterEach(() => IdentityStore.instance.clear());

describe('AiHomeCard', () => {
  it('prepares the day, then shows its headline with the urgent count, and a tap opens My day with it', async () => {
    signIn(['EMPLOYEE']);
    const { requests, opened, show } = setUp();
    show();
    await advance(0);
    expect(screen.getByText('Preparing your day…')).toBeTruthy();
    // Two of the three alerts are HIGH and the LOW one is not counted, hence "2 urgent". The
    // insight is marked as AI-generated, but that label is expected to be absent here; it does
    // appear in the later case that has no alerts.
    requests[0].resolve(day({ content: { headline: 'A late start' }, alerts: [{ code: 'A', title: 'a', severity: 'HIGH' }, { code: 'B', title: 'b', severity: 'HIGH' }, { code: 'C', title: 'c', severity: 'LOW' }], meta: { aiGenerated: true } }));
    await advance(0);
    expect([screen.queryByText('A late start'), screen.queryByText('2 urgent'), screen.queryByText('AI-generated')].map(Boolean)).toEqual([true, true, false]);
    fireEvent.press(screen.getByText('A late start'));
    // The insight on the card travels along as initial, which lets My day show it without a
    // request of its own. Only the headline is compared, as objectContaining ignores the other
    // fields.
    expect(opened).toHaveBeenCalledWith('/ai/my-day', { initial: expect.objectContaining({ content: expect.objectContaining({ headline: 'A late start' }) }) });
    expect(requests).toHaveLength(1);
  });

  it('says when it could not load, and a tap then loads again instead of opening My day', async () => {
    signIn(['EMPLOYEE']);
    const { requests, opened, show } = setUp();
    show();
    await advance(0);
    requests[0].reject(new ApiException('Server down', { statusCode: 503 }));
    await advance(0);
    fireEvent.press(screen.getByText("Couldn't load your summary. Tap to try again."));
    await advance(0);
    // The tap after the failure accounts for the second request, and the 0 shows that it did not
    // navigate as well.
    expect([requests.length, opened.mock.calls.length]).toEqual([2, 0]);
    expect(screen.getByText('Preparing your day…')).toBeTruthy();
    // Without a headline the card falls back to the summary.
    requests[1].resolve(day({ content: { summary: 'Only a summary' } }));
    await advance(0);
    expect(screen.getByText('Only a summary')).toBeTruthy();
  });

  it('keeps a remembered headline through a failed reload, shown again with no request within 15 minutes', async () => {
    signIn(['EMPLOYEE']);
    const { requests, opened, show } = setUp();
    const first = show();
    await advance(0);
    requests[0].resolve(day({ content: { headline: 'Kept' }, meta: { aiGenerated: true } }));
    await advance(0);
    // The remount happens at once, so the day comes from memory and the request count below stays
    // at 1.
    first.unmount();
    show();
    await advance(0);
    expect([requests.length, Boolean(screen.queryByText('Kept')), Boolean(screen.queryByText('AI-generated'))]).toEqual([1, true, true]);
    screen.unmount();
    // Once 15 minutes have passed, the remembered day is old enough for the next show to ask
    // again. That request is requests[1], and rejecting it must leave the old headline in place.
    await advance(15 * 60_000);
    show();
    await advance(0);
    requests[1].reject(new ApiException('Server down', { statusCode: 503 }));
    await advance(0);
    expect([screen.queryByText('Kept'), screen.queryByText(/Couldn't load/)].map(Boolean)).toEqual([true, false]);
    // A tap leads to My day even though the last load failed: it turns into a retry only when
    // there is no day to show.
    fireEvent.press(screen.getByText('Kept'));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an employee', ['EMPLOYEE'], ['Reports', 'Ask HR']],
    ['a manager', ['MANAGER'], ['Reports', 'Ask HR', 'Team']],
  ])('offers %s the shortcuts they may use, each opening its page', async (_case, roles, labels) => {
    signIn(roles);
    const { requests, opened, show } = setUp();
    show();
    await advance(0);
    // The answer carries no content at all, neither headline nor summary, so the card uses its
    // fixed sentence.
    requests[0].resolve(day({}));
    await advance(0);
    expect(screen.getByText('See your day at a glance.')).toBeTruthy();
    expect(['Reports', 'Ask HR', 'Team'].filter((label) => screen.queryByText(label) !== null)).toEqual(labels);
    fireEvent.press(screen.getByText('Reports'));
    fireEvent.press(screen.getByText('Ask HR'));
    // Comparing the whole list of calls proves two things: the shortcuts pass no parameters, and
    // pressing one does not also set off the card's own tap to My day.
    expect(opened.mock.calls).toEqual([['/ai/reports'], ['/ai/hr-assistant']]);
  });
});
