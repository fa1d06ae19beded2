/*
 * Drives `pushForResult` through a small navigator of two pages and checks what its promise
 * completes with. The pushed page finds its arguments by the ticket in its params, and may leave a
 * value under the same ticket before going back. The promise settles once the page's route is gone
 * from the root state, so each test presses its way off the page before awaiting it.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { navigationRef } from './navigation_ref';
import { closePage, pageArguments, pushForResult, type PageTicket, type ResultPageName } from './page_result';

type Pages = { '/': undefined; '/pick': PageTicket };
const Stack = createNativeStackNavigator<Pages>();
// A page of this test's own navigator, not one of the app's.
const PICK = '/pick' as ResultPageName;

/**
 * Without arguments no choice is drawn, but "Leave" still is.
 */
function PickPage({ route, navigation }: NativeStackScreenProps<Pages, '/pick'>) {
  const args = pageArguments<{ choices: string[] }>(route.params);
  return (
    <>
      {args?.choices.map((choice) => (
        <Text
          key={choice}
          onPress={() => {
            // The value must be kept before going back: once the route is gone the entry is
            // deleted, and a later `closePage` would find nothing, leaving the opener with null.
            closePage(route.params, choice);
            navigation.goBack();
          }}
        >
          {choice}
        </Text>
      ))}
      <Text onPress={() => navigation.goBack()}>Leave</Text>
    </>
  );
}

function HomePage() {
  return <Text>Home</Text>;
}

/**
 * Mounted with the shared `navigationRef`, since `pushForResult` dispatches through it and returns
 * null at once while it is not ready.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigationRef as never}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="/" component={HomePage} />
        <Stack.Screen name="/pick" component={PickPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('pushForResult', () => {
  it('hands the page its arguments and completes with the value it closed with', async () => {
    renderStack();
    let result: Promise<string | null> = Promise.resolve(null);
    // The promise is stored rather than awaited inside `act`, as it stays pending until the page
    // leaves.
    await act(async () => {
      result = pushForResult<string>(PICK, { choices: ['Bengaluru', 'Mysuru'] });
    });
    await act(async () => fireEvent.press(screen.getByText('Mysuru')));
    await expect(result).resolves.toBe('Mysuru');
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('completes with null when the page is left without a value, and forgets its arguments', async () => {
    renderStack();
    // Starts as a text, so the null expected below can come from nothing but the push.
    let result: Promise<string | null> = Promise.resolve('unset');
    await act(async () => {
      result = pushForResult<string>(PICK, { choices: ['Mysuru'] });
    });
    // The ticket is taken while the page is on top; after it leaves, its route is no longer in the
    // state to read it from.
    const state = navigationRef.getRootState();
    const params = state?.routes[state.index].params as PageTicket;
    expect(pageArguments(params)).toEqual({ choices: ['Mysuru'] });
    await act(async () => fireEvent.press(screen.getByText('Leave')));
    await expect(result).resolves.toBeNull();
    expect(pageArguments(params)).toBeNull();
  });
});
