import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loseAnswers } from '../../../../jest/lost_answers';
import { renderInApp } from '../../../../jest/render_in_app';
import { SELFIE, istTime, setUpShiftStandIn } from '../../../../jest/shift_stand_in';
import { PunchLocationGate } from '../data/punch_location_gate';
import { PunchSelfieCapture } from '../data/punch_selfie_capture';
import { PunchSelfie } from '../data/shift_api';
import { ShiftRepositoryProvider } from '../data/shift_services';
import { ShiftDayState } from '../models/shift_state';
import { TakeBreakSheet, type TakeBreakResult } from './take_break_sheet';

/**
 * An early punch-out from the break sheet whose answer a gateway lost after
 * the service recorded it: the next press must be that punch-out again, not
 * a new one the service refuses because the day is already over.
 */

const MORNING = istTime(5, 9, 2);
const h = setUpShiftStandIn(MORNING);
const HOUR = 3_600_000;

const restores: (() => void)[] = [];
afterEach(() => {
  jest.restoreAllMocks();
  while (restores.length > 0) restores.pop()!();
});

/** The gate lets each punch through; each selfie is a new photo, as the camera gives. */
function countSelfies() {
  const taken = { count: 0, gates: 0 };
  const gate = PunchLocationGate.ensure;
  const take = PunchSelfieCapture.take;
  PunchLocationGate.ensure = async () => {
    taken.gates += 1;
    return true;
  };
  PunchSelfieCapture.take = async () => {
    taken.count += 1;
    return new PunchSelfie(new Uint8Array([0xff, 0xd8, taken.count, 0xff, 0xd9]));
  };
  restores.push(() => {
    PunchLocationGate.ensure = gate;
    PunchSelfieCapture.take = take;
  });
  return taken;
}

it.each([502, 503] as const)('after a %s sends the same punch-out again, which the service records once', async (status) => {
  const working = await h.repository.punchIn(SELFIE, 'OFFICE', { offlineConfirmed: true });
  h.now = MORNING + 3 * HOUR;
  const selfies = countSelfies();
  const results: TakeBreakResult[] = [];
  renderInApp(
    <ShiftRepositoryProvider value={h.repository}>
      <TakeBreakSheet state={working} onDone={(result) => results.push(result)} />
    </ShiftRepositoryProvider>,
  );
  fireEvent.press(screen.getByRole('radio', { name: 'Punch out early' }));
  fireEvent.changeText(screen.getByLabelText('Reason (required)'), '  Fever  ');
  // The service records the first punch-out; a gateway loses its answer.
  loseAnswers((method, path) => method === 'POST' && path === '/api/v1/attendance/punch-out', { status });

  const main = () => screen.getByRole('button', { name: 'Punch out early' });
  fireEvent.press(main());
  await waitFor(() => expect(screen.getByText(/Nothing you entered is lost/)).toBeTruthy());
  await waitFor(() => expect(main().props.accessibilityState.disabled).toBe(false));
  // Minutes later, the user tries again.
  h.now += 2 * 60_000;
  fireEvent.press(main());
  await waitFor(() => expect(results).toHaveLength(1));

  expect([selfies.gates, selfies.count]).toEqual([1, 1]);
  expect(screen.queryByText("You're not punched in.")).toBeNull();
  expect(results[0].shift.state).toBe(ShiftDayState.PUNCHED_OUT);
  const punchOuts = (await h.recorded()).filter((r) => r.action === 'PUNCH_OUT');
  expect(punchOuts).toHaveLength(1);
  const sent = h.shiftRequests().filter((r) => r.path.endsWith('/punch-out'));
  expect(sent.map((r) => r.idempotencyKey)).toEqual([punchOuts[0].idempotencyKey, punchOuts[0].idempotencyKey]);
});
