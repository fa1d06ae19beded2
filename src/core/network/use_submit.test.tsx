/*
 * Drives `useSubmit` through real controls and through bare hooks to check that one press sends
 * one request, and under which idempotency key. Saves go to `fakeSave`, which logs each call in
 * the shared `sent` list and leaves it unanswered, so a test decides when and how a request ends.
 * The usual order is press, `flush`, inspect `sent`, settle an answer, then press again.
 * Components and hooks are rendered inside `QueryScope`, which supplies the query client the
 * hook's guard looks at.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Marker } from 'react-native-maps';
import { deferred, type Deferred } from '../../../jest/deferred';
import { QueryScope } from '../../../jest/query_scope';
import { renderKit } from '../../../jest/render_kit';
import { AppMap } from '../maps/app_map';
import { AppButton } from '../widgets/buttons';
import { PressableCard } from '../widgets/buttons/pressable';
import { ApiException } from './api_exception';
import { useSubmit, type UseSubmitOptions } from './use_submit';

// babel-jest lifts this call above the imports, so the factory loads its module itself instead of
// using an imported binding.
jest.mock('react-native-maps', () =>
  jest.requireActual<typeof import('../../../jest/native_maps_stand_in')>('../../../jest/native_maps_stand_in').nativeMapsStandIn(),
);

interface Sent {
  body: { amount: number };
  key: string;
  answer: Deferred<string>;
}

/** Every call the saves made, in order; each waits for its answer. */
let sent: Sent[] = [];

/**
 * The returned promise stays pending until a test settles `sent[n].answer`, which keeps the
 * mutation running, and the guard closed, for as long as the test needs.
 */
function fakeSave(body: { amount: number }, { idempotencyKey }: { idempotencyKey: string }): Promise<string> {
  const answer = deferred<string>();
  sent.push({ body, key: idempotencyKey, answer });
  return answer.promise;
}

// A new list for each test, since the indexes and lengths checked below count from the first call
// of that test.
beforeEach(() => {
  sent = [];
});

/**
 * An empty async `act` lets waiting promise callbacks run and applies the redraws they cause.
 * Without it a test could look at `sent` before the mutation function has been called.
 */
const flush = () => act(async () => undefined);

type Control = 'kit button' | 'list tile' | 'map info window';

/** One way to press each control, twice in one frame: no redraw between the two. */
function pressTwiceInOneFrame(control: Control): void {
  // The outer `act` holds back redraws until both presses are done, so the second one meets the
  // same handler with `busy` still false. Only the hook's synchronous check can stop it, not a
  // disabled button.
  act(() => {
    for (let i = 0; i < 2; i += 1) {
      if (control === 'kit button') fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      else if (control === 'list tile') fireEvent.press(screen.getByText('Visit Sri Lakshmi Traders'));
      else screen.UNSAFE_getByType(Marker).props.onCalloutPress();
    }
  });
}

/**
 * `busy` reaches the kit button alone. The list tile and the map marker show no busy state, so for
 * them the guard inside `useSubmit` is all that stops a repeated press.
 */
function ControlFor({ control, onPress, busy }: { control: Control; onPress: () => void; busy: boolean }) {
  if (control === 'kit button') return <AppButton label="Save" busy={busy} onPress={onPress} />;
  if (control === 'list tile') {
    return (
      <PressableCard card radius={12} onPress={onPress}>
        <Text>Visit Sri Lakshmi Traders</Text>
      </PressableCard>
    );
  }
  const office = { latitude: 12.9716, longitude: 77.5946 };
  return <AppMap target={office} zoom={14} markers={[{ id: 'lead', position: office, title: 'Sri Lakshmi Traders', onInfoWindowTap: onPress }]} />;
}

function SaveScreen({ control, prepare }: { control: Control; prepare?: () => Promise<{ amount: number } | null> }) {
  const save = useSubmit({ mutationKey: ['expenses', 'save'], mutationFn: fakeSave });
  const onPress = () => {
    if (prepare) save.submitAfter(prepare);
    else save.submit({ amount: 1200 });
  };
  return <ControlFor control={control} onPress={onPress} busy={save.busy} />;
}

function show(ui: ReactElement) {
  return renderKit(<QueryScope>{ui}</QueryScope>);
}

/**
 * `options` is spread last, so a test can replace `mutationFn` or add a family. With no family
 * given, the guard key is the save's own key.
 */
function renderSave(options: Partial<UseSubmitOptions<string, { amount: number }>> = {}) {
  return renderHook(() => useSubmit({ mutationKey: ['expenses', 'save'], mutationFn: fakeSave, ...options }), { wrapper: QueryScope });
}

describe('useSubmit', () => {
  describe.each<Control>(['kit button', 'list tile', 'map info window'])('on a %s', (control) => {
    it('sends one request for two presses in one frame, and the next press after the answer sends again', async () => {
      show(<SaveScreen control={control} />);
      await flush();
      pressTwiceInOneFrame(control);
      await flush();
      expect(sent).toHaveLength(1);
      await act(async () => sent[0].answer.resolve('exp-1'));
      // The answer has reopened the guard, and this pair again counts as one press: two requests
      // in total, not three or four.
      pressTwiceInOneFrame(control);
      await flush();
      expect(sent).toHaveLength(2);
    });

    it('takes one press while the first one waits for a confirmation', async () => {
      const confirmations: Deferred<{ amount: number } | null>[] = [];
      // Runs once for each press the hook accepts, so the length of `confirmations` counts
      // accepted presses.
      const confirm = () => {
        const answer = deferred<{ amount: number } | null>();
        confirmations.push(answer);
        return answer.promise;
      };
      show(<SaveScreen control={control} prepare={confirm} />);
      await flush();
      pressTwiceInOneFrame(control);
      await flush();
      // A press on the redrawn control while the dialog is open.
      pressTwiceInOneFrame(control);
      expect(confirmations).toHaveLength(1);
      await act(async () => confirmations[0].resolve({ amount: 1200 }));
      // The confirmation is over but its request is still unanswered. `submitAfter` starts the
      // mutation before it releases its own flag, so there is no gap in which this press could be
      // taken.
      pressTwiceInOneFrame(control);
      await flush();
      expect(confirmations).toHaveLength(1);
      expect(sent).toHaveLength(1);
    });
  });

  it('ignores a press on any button of the family while one of them runs', async () => {
    const { result } = renderHook(
      () => ({
        save: useSubmit({ mutationKey: ['expenses', 'save'], family: ['expenses'], mutationFn: fakeSave }),
        claim: useSubmit({ mutationKey: ['expenses', 'claim'], family: ['expenses'], mutationFn: fakeSave }),
      }),
      { wrapper: QueryScope },
    );
    let taken: boolean[] = [];
    act(() => {
      // Both calls happen before any redraw. The claim is refused because the save already runs
      // under the shared prefix ['expenses'], although their full keys differ.
      taken = [result.current.save.submit({ amount: 1 }), result.current.claim.submit({ amount: 2 })];
    });
    await flush();
    expect(taken).toEqual([true, false]);
    expect(sent.map((s) => s.body)).toEqual([{ amount: 1 }]);
    expect([result.current.save.busy, result.current.claim.busy]).toEqual([true, true]);
  });

  it('takes one press while its own save runs, though its key lies outside the family it names', async () => {
    // The save's key ['expenses', 'save'] does not start with ['expenses', 'actions'], so the
    // family check finds nothing running. The separate check on the save's own key has to refuse
    // the second call.
    const { result } = renderSave({ family: ['expenses', 'actions'] });
    let taken: boolean[] = [];
    act(() => {
      taken = [result.current.submit({ amount: 1 }), result.current.submit({ amount: 1 })];
    });
    await flush();
    expect(taken).toEqual([true, false]);
    expect(sent).toHaveLength(1);
    expect(result.current.busy).toBe(true);
  });

  // A retry keeps its key only while the outcome is unknown and the body is unchanged. A 400 is a
  // definite refusal, 1250 instead of 1200 is another body, and a success ends the submission, so
  // each of these gets a new key. A null outcome stands for success.
  it.each<[string, 'same key' | 'new key', () => unknown, { amount: number }]>([
    ['a lost answer', 'same key', () => new ApiException('offline', { offline: true }), { amount: 1200 }],
    ['a 503', 'same key', () => new ApiException('down', { statusCode: 503 }), { amount: 1200 }],
    ['a refusal', 'new key', () => new ApiException('GSTIN is not valid', { statusCode: 400 }), { amount: 1200 }],
    ['a lost answer, then a corrected amount', 'new key', () => new ApiException('offline', { offline: true }), { amount: 1250 }],
    ['a success', 'new key', () => null, { amount: 1200 }],
  ])('after %s the next press is sent under the %s', async (_label, expected, outcome, retried) => {
    const { result } = renderSave();
    // `void` discards the boolean that `submit` returns, so the `act` callback returns nothing.
    act(() => void result.current.submit({ amount: 1200 }));
    await flush();
    const failure = outcome();
    await act(async () => (failure === null ? sent[0].answer.resolve('exp-1') : sent[0].answer.reject(failure)));
    act(() => void result.current.submit(retried));
    await flush();
    expect(sent).toHaveLength(2);
    if (expected === 'same key') expect(sent[1].key).toBe(sent[0].key);
    else expect(sent[1].key).not.toBe(sent[0].key);
  });

  it('keeps a create whose answer was lost across presses: a corrected press sends the first body again, then the update; the next save is a new create', async () => {
    const calls: string[] = [];
    // Each callback writes to `calls` and, through `fakeSave`, to `sent`, so the same index in
    // both lists means the same request.
    const { result } = renderSave({
      mutationFn: (body, { steps }) =>
        steps.createOrUpdate(
          'create',
          body,
          (sent, key) => {
            calls.push(`create ${sent.amount} ${key}`);
            return fakeSave(sent, { idempotencyKey: key });
          },
          (made, latest, key) => {
            calls.push(`update ${made} ${latest.amount}`);
            return fakeSave(latest, { idempotencyKey: key });
          },
        ),
    });
    act(() => void result.current.submit({ amount: 2360 }));
    await flush();
    await act(async () => sent[0].answer.reject(new ApiException('offline', { offline: true })));
    // The form now holds 2630, but the create of 2360 may have gone through. It is repeated as
    // `sent[1]` under its first key, and only its answer, exp-1, lets the update with 2630 go out
    // as `sent[2]`.
    act(() => void result.current.submit({ amount: 2630 }));
    await flush();
    await act(async () => sent[1].answer.resolve('exp-1'));
    await act(async () => sent[2].answer.resolve('exp-1'));
    // The finished save cleared the kept steps, so 500 starts a create of its own under a new key
    // instead of updating exp-1.
    act(() => void result.current.submit({ amount: 500 }));
    await flush();
    expect(calls).toEqual([`create 2360 ${sent[0].key}`, `create 2360 ${sent[0].key}`, 'update exp-1 2630', `create 500 ${sent[3].key}`]);
    expect(sent[3].key).not.toBe(sent[0].key);
  });

  it("drops the screen's own callbacks once it is gone, and runs the save's", async () => {
    const onScreen = jest.fn();
    const onSaved = jest.fn();
    const view = renderSave({ onSuccess: onSaved });
    // The two callbacks differ in where they are given: `onSaved` belongs to the mutation's
    // options and outlives the screen, while `onScreen` is passed with this one press and is
    // dropped on unmount.
    act(() => void view.result.current.submit({ amount: 1200 }, { onSuccess: onScreen }));
    await flush();
    view.unmount();
    await act(async () => sent[0].answer.resolve('exp-1'));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onScreen).not.toHaveBeenCalled();
  });

  it('tells a save that is under way when its screen is gone, so its later steps can stop', async () => {
    const signals: AbortSignal[] = [];
    const view = renderSave({
      mutationFn: (body, { idempotencyKey, signal }) => {
        signals.push(signal);
        return fakeSave(body, { idempotencyKey });
      },
    });
    act(() => void view.result.current.submit({ amount: 1200 }));
    await flush();
    expect(signals[0].aborted).toBe(false);
    // Unmounting runs the hook's effect cleanup, which aborts the controller behind this signal.
    // The request itself is still unanswered at this point.
    view.unmount();
    expect(signals[0].aborted).toBe(true);
  });

  it('sends nothing when the screen is gone before the press was prepared', async () => {
    const fix = deferred<{ amount: number } | null>();
    const view = show(<SaveScreen control="kit button" prepare={() => fix.promise} />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The screen must go before `fix` resolves: `submitAfter` looks at the abort signal only once
    // the variables arrive, and then skips the mutation.
    view.unmount();
    await act(async () => fix.resolve({ amount: 1200 }));
    expect(sent).toHaveLength(0);
  });
});
