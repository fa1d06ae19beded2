/*
 * Runs presses at one screen spot against a real navigator, to check which are dropped after the
 * page under the finger changes. A list page pushes a form, and the form leaves by a result or by
 * going back. The stack carries `pageLeaveListeners`, so a removal reaches `PressQuiet` as it
 * would from the root stack. Time is a mocked `Date.now` that moves when a test adds to `clock`,
 * so the gaps between taps are exact.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { deferred } from '../../jest/deferred';
import { fingerTap } from '../../jest/finger';
import { DOUBLE_TAP_MS, PressQuiet } from '../core/widgets/buttons/press_quiet';
import { navigationRef } from './navigation_ref';
import { declaredPage, installPages, pageHandle, pageInput, pushRouteByName } from './navigation';
import { page, resultOf, type PageDeclaration } from './pages';
import { pageLeaveListeners } from './page_leaves';

// Every press of this file lands on one spot: where the form's buttons sit and, beneath, a row of the list.
const X = 200;
const Y = 760;

/**
 * Replaced before each test. The form reads this variable when pressed, so it waits on the promise
 * of the running test.
 */
let answer = deferred<void>();
const opened: string[] = [];

const testPages = {
  '/': page({
    render: () => (
      <>
        <Text onPress={() => pushRouteByName('/form')}>Plan a tour</Text>
        <Text onPress={() => opened.push('tour')}>Another tour</Text>
      </>
    ),
  }),
  '/form': page({
    result: resultOf<string>(),
    // The first button closes the form later, once `answer` resolves; the second closes it within
    // the press itself. The tests need both timings.
    render: (_params, form) => (
      <>
        <Text onPress={() => void answer.promise.then(() => form.close('draft'))}>Create draft</Text>
        <Text onPress={() => form.close('photo')}>Use photo</Text>
        <Text onPress={form.back}>Back</Text>
      </>
    ),
  }),
};

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Parameters are read and checked before drawing; input that reads as null leaves the page empty.
 */
function TestPage({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const declaration = declaredPage(route.name) as PageDeclaration<unknown, unknown>;
  const input = pageInput(declaration, route.params);
  if (input === null || !declaration.render) return null;
  return declaration.render(input as never, pageHandle(route.key, route.params, navigation) as never);
}

let clock = 0;

// The pages are installed before the render because `TestPage` looks up its declaration while
// drawing. `opened` and `PressQuiet` outlive a test, so they are cleared here. A leave lasts 0 ms,
// matching the navigator without animation.
beforeEach(() => {
  clock = 10_000;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  answer = deferred<void>();
  opened.length = 0;
  PressQuiet.reset();
  installPages(testPages);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }} screenListeners={pageLeaveListeners(0)}>
        {Object.keys(testPages).map((name) => (
          <Stack.Screen key={name} name={name} component={TestPage} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

afterEach(() => jest.restoreAllMocks());

const tap = (label: string) => fingerTap(screen.getByText(label), X, Y);

/**
 * Pushes from code, so no earlier press of the test is involved, then lets a second pass: the next
 * tap falls at 11,000.
 */
async function openForm() {
  await act(async () => pushRouteByName('/form'));
  clock += 1_000;
}

describe('the page leaving, through the root stack', () => {
  // A push removes no page, so `beforeRemove` does not fire and the tap 80 ms later at the same
  // spot must count.
  it('takes a press on a page just pushed where the press that pushed it was', async () => {
    expect(tap('Plan a tour')).toBe(true);
    await act(async () => undefined);
    clock += 80;
    expect(tap('Create draft')).toBe(true);
  });

  it('drops the second tap on the list once the save closed its form, and takes a tap there after a double tap', async () => {
    await openForm();
    expect(tap('Create draft')).toBe(true);
    clock += 60;
    // Resolving inside `act` lets the waiting `form.close` run and the list redraw before the next
    // tap.
    await act(async () => answer.resolve());
    expect(screen.queryByText('Create draft')).toBeNull();
    clock += 60;
    expect(tap('Another tour')).toBe(false);
    expect(opened).toEqual([]);
    // The save was pressed at 11,000, the form closed at 11,060 and the dropped tap came at
    // 11,120. This tap follows that one by exactly `DOUBLE_TAP_MS`.
    clock += DOUBLE_TAP_MS;
    expect(tap('Another tour')).toBe(true);
    expect(opened).toEqual(['tour']);
  });

  // Both labels remove the form, and the next tap comes 80 ms after the press. They differ in
  // whether the form closed with a result, and just that case drops the tap.
  it.each([
    ['Use photo', 'closes it at once with its result', false],
    ['Back', 'goes back at once', true],
  ])('"%s", which %s: the tap after it on the list is taken %p', async (label, _what, taken) => {
    await openForm();
    expect(tap(label)).toBe(true);
    await act(async () => undefined);
    expect(screen.queryByText(label)).toBeNull();
    clock += 80;
    expect(tap('Another tour')).toBe(taken);
    expect(opened).toEqual(taken ? ['tour'] : []);
  });
});
