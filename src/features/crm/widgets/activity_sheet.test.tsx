/*
 * Tests the activity sheet down to the requests it sends: only the API client's post and put are
 * replaced, so validation, trimming and the repository's paths and bodies all run for real. The
 * open helper records every write in order and lets each test decide the answer by path. The
 * device clock is fixed before each test, which makes the proposed due time predictable, and the
 * cleanup afterwards keeps overlays, clock and spies from leaking into the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { CrmActivity } from '../models/crm_activity';
import { ActivitySheet, TITLE_MISSING, defaultDue } from './activity_sheet';

/**
 * Months count from 0, so this is 5 March at 10:20 local time, and a new activity is proposed for
 * 11:00.
 */
const OPENED = new Date(2025, 2, 5, 10, 20);
beforeEach(() => DeviceClock.replaceWith(() => OPENED.getTime()));
afterEach(() => {
  act(() => Overlays.clear());
  DeviceClock.reset();
  jest.restoreAllMocks();
});

/** The sheet over the real repository, the client's writes answered by `answer` and listed as "METHOD path body". */
function open(answer: (path: string) => unknown, { existing = null as CrmActivity | null, party = null as CrmPartyRef | null } = {}) {
  const sent: string[] = [];
  // The request is recorded before its answer is worked out, so failed attempts are listed too. An
  // answer that is an Error becomes a rejection, and anything else resolves.
  const respond = (method: string, path: string, body: unknown) => {
    sent.push(`${method} ${path} ${JSON.stringify(body)}`);
    const result = answer(path);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  // The two methods take their body differently: post finds it inside an options object, put gets
  // it as the second argument.
  jest.spyOn(ApiClient.instance, 'post').mockImplementation((path, options) => respond('POST', path, options?.body));
  jest.spyOn(ApiClient.instance, 'put').mockImplementation((path, body) => respond('PUT', path, body));
  const onSaved = jest.fn();
  renderInApp(
    <>
      <ActivitySheet existing={existing} party={party} initialType={null} onSaved={onSaved} />
      <OverlayHost />
    </>,
  );
  return { sent, onSaved };
}
/**
 * The async act also waits for the promises the press starts, so state updates from a save land
 * inside it.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

// The result is the next whole hour, strictly later than now: 10:59 gives 11:00, but 11:00 gives
// 12:00. From 23:30 it rolls over to midnight of the next day.
it.each([
  [new Date(2025, 2, 5, 10, 20), new Date(2025, 2, 5, 11, 0)],
  [new Date(2025, 2, 5, 10, 59), new Date(2025, 2, 5, 11, 0)],
  [new Date(2025, 2, 5, 11, 0), new Date(2025, 2, 5, 12, 0)],
  [new Date(2025, 2, 5, 23, 30), new Date(2025, 2, 6, 0, 0)],
])('proposes the whole hour after an hour from %s', (now, due) => expect(defaultDue(now)).toEqual(due));

it('refuses a blank title, keeps typed text when the type changes, and sends a new follow-up trimmed with no description', async () => {
  const { sent, onSaved } = open(() => ({ activityId: 'act-1' }));
  fireEvent.changeText(screen.getByTestId('activity-subject'), '   ');
  await press('Add activity');
  expect(screen.getByText(TITLE_MISSING)).toBeTruthy();
  expect(sent).toEqual([]);
  fireEvent.changeText(screen.getByTestId('activity-subject'), '  Call Ravi ');
  fireEvent.press(screen.getByRole('radio', { name: 'Call' }));
  expect(screen.getByTestId('activity-subject').props.value).toBe('  Call Ravi ');
  fireEvent.changeText(screen.getByTestId('activity-notes'), '   ');
  await press('Add activity');
  await waitFor(() => expect(onSaved).toHaveBeenCalled());
  // Comparing the exact text proves that the blank notes are left out altogether and not sent as
  // an empty string. The due time is the untouched proposal, written through toISOString so the
  // test holds in any time zone.
  expect(sent).toEqual([`POST /api/v1/crm/activities ${JSON.stringify({ type: 'CALL', subject: 'Call Ravi', dueAt: new Date(2025, 2, 5, 11, 0).toISOString() })}`]);
});

it('logs an activity as done once: after a failed completion the next press only completes what was made', async () => {
  // Counts completion calls only, so the creation succeeds, the first completion fails with a 503
  // and the second succeeds.
  let completions = 0;
  const { sent, onSaved } = open((path) => {
    if (!path.endsWith('/complete')) return { activityId: 'act-9', status: 'OPEN' };
    completions += 1;
    return completions === 1 ? new ApiException('The service is busy.', { statusCode: 503 }) : { activityId: 'act-9', status: 'DONE', outcome: 'Ordered' };
  }, { party: CrmPartyRef.of('CLIENT', 'cl-2101', 'Annapoorna Stores') });
  expect(screen.getByText('For Annapoorna Stores')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('activity-subject'), 'Visit the shop');
  fireEvent(screen.getByLabelText('Already done'), 'valueChange', true);
  fireEvent.changeText(screen.getByTestId('activity-outcome'), ' Ordered ');
  await press('Add activity');
  await screen.findByText('The service is busy.');
  await press('Add activity');
  await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
  expect(onSaved.mock.calls[0][0].status).toBe('DONE');
  // One creation and two completions: the sheet must remember act-9 after the failure, or the
  // second press would create a duplicate activity.
  expect(sent.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
    'POST /api/v1/crm/activities',
    'POST /api/v1/crm/activities/act-9/complete',
    'POST /api/v1/crm/activities/act-9/complete',
  ]);
  expect(sent[0]).toContain('"clientId":"cl-2101"');
  expect(sent[2]).toContain('{"outcome":"Ordered"}');
});

it('edits a done activity switched to not done: the update, then the reopening', async () => {
  const existing = CrmActivity.fromJson({ activityId: 'act-3', type: 'MEETING', subject: 'Plan', status: 'DONE', dueAt: '2025-03-04T04:30:00Z', outcome: 'Agreed' });
  // The update still answers DONE, and only the reopening answers OPEN, so the status changes with
  // the second request.
  const { sent, onSaved } = open((path) => ({ activityId: 'act-3', status: path.endsWith('/reopen') ? 'OPEN' : 'DONE' }), { existing });
  expect(screen.getByText('Link a lead or customer')).toBeTruthy();
  fireEvent(screen.getByLabelText('Already done'), 'valueChange', false);
  await press('Save changes');
  await waitFor(() => expect(onSaved).toHaveBeenCalled());
  // The order is part of the expectation: the edited fields are stored first, then the status
  // changes. The old outcome is not in the update, and the due time keeps its instant, gaining
  // only milliseconds in its text.
  expect(sent).toEqual([
    `PUT /api/v1/crm/activities/act-3 ${JSON.stringify({ type: 'MEETING', subject: 'Plan', dueAt: '2025-03-04T04:30:00.000Z' })}`,
    'POST /api/v1/crm/activities/act-3/reopen {}',
  ]);
});
