/*
 * Checks which AI alerts may be tapped and where each record pointer leads. A fake navigator
 * stands in for routing, the activity sheet and the snack bar, and records what it was asked to
 * do, so the cases compare whole lists of calls and notice an extra one too. The signed-in
 * identity lives in a shared store that is filled before each case and cleared after it, because
 * the own-record rules depend on it. The later cases cover timing: waiting for a page to close,
 * and staying silent once the asking screen has gone.
 */
import { ApiException } from '../../../core/network/api_exception';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { deferred } from '../../../../jest/deferred';
import { AiAlert } from '../models/ai_models';
import { canOpenAiAlert, openAiAlert, openAiRecord, type AiRecordNavigator } from './ai_navigation';

/**
 * By default the activity opener succeeds and does nothing; a case passes its own to record ids or
 * to fail. Each call makes fresh lists, so two navigators in one case do not mix their records.
 */
function fakeNavigator(openActivity: AiRecordNavigator['openActivity'] = async () => undefined) {
  // Holds the full argument list of each push. A path pushed without parameters is therefore a
  // one-item list, distinct from a path with an empty object.
  const pushes: unknown[][] = [];
  const snacks: string[] = [];
  const navigator: AiRecordNavigator = {
    pushAndWait: (async (...args: unknown[]) => void pushes.push(args)) as AiRecordNavigator['pushAndWait'],
    openActivity,
    snack: (text) => void snacks.push(text),
  };
  return { navigator, pushes, snacks };
}

/**
 * The spread comes last, so a case can replace the filler code and title, as the late-arrival
 * alert does.
 */
const alert = (json: object) => AiAlert.fromJson({ code: 'X', title: 'T', ...json });

// Makes 'emp-1' the current employee, which is what "my" and "someone else's" mean in the tables
// below.
beforeEach(() => IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'usr-1', employeeId: 'emp-1' })));
afterEach(() => IdentityStore.instance.clear());

describe('canOpenAiAlert', () => {
  // Three rules meet here: activities, leads and visits need an id; attendance days and expenses
  // must be the user's own, where an alert naming no employee counts as own; approvals pass
  // whoever they name. Types are matched by exact case, so 'lead' fails even with an id.
  it.each([
    ['an activity with its id', { recordType: 'CRM_ACTIVITY', recordId: 'act-1' }, true],
    ['an activity without one', { recordType: 'CRM_ACTIVITY' }, false],
    ['a lead without an id', { recordType: 'LEAD' }, false],
    ['a visit with its id', { recordType: 'VISIT', recordId: 'v-1' }, true],
    ['my attendance day', { recordType: 'ATTENDANCE_DAY', employeeId: 'emp-1' }, true],
    ["a team member's attendance day", { recordType: 'ATTENDANCE_DAY', employeeId: 'emp-2' }, false],
    ['an attendance day of nobody in particular', { recordType: 'ATTENDANCE_DAY' }, true],
    ["someone else's expense", { recordType: 'EXPENSE', employeeId: 'emp-2' }, false],
    ['an approval, always', { recordType: 'APPROVAL', employeeId: 'emp-2' }, true],
    ['a type in lower case', { recordType: 'lead', recordId: 'l-1' }, false],
    ['no type', { recordId: 'l-1' }, false],
  ])('%s: %s', (_case, json, tappable) => {
    expect(canOpenAiAlert(alert(json), IdentityStore.instance.identity)).toBe(tappable);
  });
});

describe('openAiRecord', () => {
  // The lead id 'lead/7' must reach the route parameters unescaped. Attendance, approvals and
  // expenses open a general page, so their record id is dropped.
  it.each([
    ['a lead', { recordType: 'LEAD', recordId: 'lead/7' }, ['/leads/detail', { id: 'lead/7' }]],
    ['a visit', { recordType: 'VISIT', recordId: 'v-9' }, ['/visits/detail', { visitId: 'v-9' }]],
    ['an attendance day from the agenda (no code)', { recordType: 'ATTENDANCE_DAY', recordId: null }, ['/attendance']],
    ['an approval', { recordType: 'APPROVAL', recordId: 'a-1' }, ['/approvals']],
    ['an expense', { recordType: 'EXPENSE', recordId: 'e-1' }, ['/expenses']],
  ])('opens %s on its page', async (_case, pointer, push) => {
    const { navigator, pushes } = fakeNavigator();
    await openAiRecord(pointer, { navigator });
    expect(pushes).toEqual([push]);
  });

  it.each([
    ['a lead without an id', { recordType: 'LEAD', recordId: null }],
    ['a type in lower case', { recordType: 'visit', recordId: 'v-1' }],
    ['no type', { recordType: null, recordId: 'v-1' }],
  ])('opens nothing for %s', async (_case, pointer) => {
    // Supplied so that the case can prove the activity sheet stayed closed as well as the pages.
    const opened = jest.fn(async () => undefined);
    const { navigator, pushes } = fakeNavigator(opened);
    await openAiRecord(pointer, { navigator });
    expect([pushes, opened.mock.calls]).toEqual([[], []]);
  });

  it('opens a missing punch-out on the corrections page for its India day, any other code on the month', async () => {
    const { navigator, pushes } = fakeNavigator();
    // 20:00 UTC on the 3rd is already the 4th in India.
    const day = AiAlert.fromJson({ code: 'MISSING_PUNCH_OUT', title: 'No punch-out', recordType: 'ATTENDANCE_DAY', date: '2026-03-03T20:00:00Z' });
    await openAiAlert(day, { navigator });
    // Carries a date too, yet the expected push has no parameters: the date matters for the
    // missing punch-out code alone.
    await openAiAlert(alert({ code: 'LATE_ARRIVAL', recordType: 'ATTENDANCE_DAY', date: '2026-03-03' }), { navigator });
    expect(pushes).toEqual([['/attendance/corrections', { date: '2026-03-04' }], ['/attendance']]);
  });

  it('waits for the opened page to close', async () => {
    // Stands for a page that stays open until the case resolves it.
    const closed = deferred<void>();
    const { navigator } = fakeNavigator();
    const done = jest.fn();
    void openAiRecord({ recordType: 'APPROVAL', recordId: null }, { navigator: { ...navigator, pushAndWait: (() => closed.promise) as AiRecordNavigator['pushAndWait'] } }).then(done);
    // One microtask turn is enough for `done` to run if the function had not waited, so the check
    // below is a real one.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    closed.resolve();
    // The first wait lets the opener resume after the page closes; the second lets the `then`
    // callback run.
    await closed.promise;
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
  });

  it("opens an activity's sheet by its id, and says the service's words when it is not found", async () => {
    const opened: string[] = [];
    const found = fakeNavigator(async (id) => void opened.push(id));
    await openAiAlert(alert({ recordType: 'CRM_ACTIVITY', recordId: 'act-1' }), { navigator: found.navigator });
    expect([opened, found.snacks]).toEqual([['act-1'], []]);

    // An ApiException carries words meant for the user, so its message is shown. The TypeError
    // further down must give the short general text instead of leaking 'bad json'.
    const missing = fakeNavigator(async () => Promise.reject(new ApiException('Activity not found.', { statusCode: 404, code: 'NOT_FOUND' })));
    await openAiAlert(alert({ recordType: 'CRM_ACTIVITY', recordId: 'act-404' }), { navigator: missing.navigator });
    const broken = fakeNavigator(async () => Promise.reject(new TypeError('bad json')));
    await openAiAlert(alert({ recordType: 'CRM_ACTIVITY', recordId: 'act-2' }), { navigator: broken.navigator });
    expect([missing.snacks, broken.snacks]).toEqual([['Activity not found.'], ['Something went wrong.']]);
  });

  it('says nothing of a failed activity once the screen that asked is gone, and hands the sheet that check', async () => {
    let shown = true;
    const asked: boolean[] = [];
    // The screen goes away while the activity is being read. Both the opener's own check and the
    // one made after the failure then see false, so no snack appears.
    const { navigator, snacks } = fakeNavigator(async (_id, stillShown) => {
      shown = false;
      asked.push(stillShown());
      throw new ApiException('Activity not found.', { statusCode: 404 });
    });
    await openAiRecord({ recordType: 'CRM_ACTIVITY', recordId: 'act-1' }, { navigator, stillShown: () => shown });
    expect([asked, snacks]).toEqual([[false], []]);
  });
});
