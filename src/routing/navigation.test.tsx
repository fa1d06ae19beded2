/*
 * Runs the navigation functions against a real native stack and a small registry of pages. A push
 * splits its input into plain route parameters and objects kept in memory under a ticket; TestPage
 * joins the two again and gives the page a handle, and leaving the page completes the opener's
 * promise. The installed registry, the ticket entries and navigationRef belong to their modules,
 * not to a test, so the tests that look up a page install the registry first.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { navigationRef } from './navigation_ref';
import { declaredPage, hasPushedParams, installPages, pageHandle, pageInput, pushForResult, pushRouteByName, type PageName } from './navigation';
import { handOver, notBuilt, optionalHandOver, page, param, resultOf, type PageDeclaration } from './pages';

/** A page of this test's own registry: it lists the choices it was handed and closes with the one pressed. */
function PickScreen({ title, choices, close, back }: { title: string; choices: string[]; close: (c: string) => void; back: () => void }) {
  return (
    <>
      <Text>{title}</Text>
      {choices.map((choice) => (
        <Text key={choice} onPress={() => close(choice)}>
          {choice}
        </Text>
      ))}
      <Text onPress={back}>Leave</Text>
    </>
  );
}

const testPages = {
  '/': page({ render: () => <Text>Home</Text> }),
  '/pick': page({
    params: { title: param.text },
    handOver: handOver<{ choices: string[] }>(),
    result: resultOf<string>(),
    // `close` stores its value before going back, while `back` stores nothing, so the opener gets
    // null.
    render: ({ title, choices }, picker) => <PickScreen title={title} choices={choices} close={picker.close} back={picker.back} />,
  }),
  '/visit': page({ params: { visitId: param.text }, handOver: optionalHandOver<{ preview: { name: string } }>(), render: () => <Text>Visit</Text> }),
  '/later': notBuilt({ year: param.optionalInteger }),
};

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Draws every page of the test registry, as it finds the declaration by route name. "Nothing"
 * stands for a page whose required objects are gone or whose declaration has no render.
 */
function TestPage({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const declaration = declaredPage(route.name) as PageDeclaration<unknown, unknown>;
  const input = pageInput(declaration, route.params);
  if (input === null || !declaration.render) return <Text>Nothing</Text>;
  return declaration.render(input as never, pageHandle(route.key, route.params, navigation) as never);
}

/**
 * The registry is installed before rendering because TestPage looks up its declaration while it
 * draws. '/' comes first among the keys and so is the page the stack opens with; '/unavailable' is
 * added by hand, since pushRouteByName goes there without any registry declaring it.
 */
function renderStack() {
  installPages(testPages);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        {[...Object.keys(testPages), '/unavailable'].map((name) => (
          <Stack.Screen key={name} name={name} component={name === '/unavailable' ? () => <Text>Unavailable</Text> : TestPage} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const topRoute = () => {
  const state = navigationRef.getRootState() as NavigationState;
  return state.routes[state.index];
};

// The test's pages are not the app's: the typed API is asked with the app's types switched off.
const untypedPushForResult = pushForResult as unknown as (name: string, params: object) => Promise<string | null>;
/**
 * '/pick' declares `title` as a parameter but not `choices`, so the push treats `choices` as a
 * hand-over object.
 */
const pickFor = (choices: string[]) => untypedPushForResult('/pick', { title: 'Pick a city', choices });

describe('pushForResult', () => {
  it('hands the page its parameters and objects, keeps only plain data in the route, and completes with the value it closed with', async () => {
    renderStack();
    // The promise is stored, not awaited inside act: it completes only when the page leaves, which
    // takes the press further down.
    let result: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      result = pickFor(['Bengaluru', 'Mysuru']);
    });
    expect(screen.getByText('Pick a city')).toBeTruthy();
    const params = topRoute().params as Record<string, unknown>;
    expect(params.title).toBe('Pick a city');
    expect(params).not.toHaveProperty('choices');
    // A round trip through JSON loses functions and turns dates into strings, so equality shows
    // the route holds plain data.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    // The press stores 'Mysuru' and goes back; the stack's state change then lets pushForResult
    // read the value.
    await act(async () => fireEvent.press(screen.getByText('Mysuru')));
    await expect(result).resolves.toBe('Mysuru');
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('completes with null when the page is left without a value, and forgets its objects', async () => {
    renderStack();
    // Starts as 'unset' so that a null at the end can only come from the push.
    let result: Promise<string | null> = Promise.resolve('unset');
    await act(async () => {
      result = pickFor(['Mysuru']);
    });
    // Taken while the page is open, as its route is gone after "Leave"; the ticket inside is what
    // both pageInput calls look up.
    const params = topRoute().params;
    const pick = declaredPage('/pick') as PageDeclaration<unknown, unknown>;
    expect(pageInput(pick, params)).toEqual({ title: 'Pick a city', choices: ['Mysuru'] });
    await act(async () => fireEvent.press(screen.getByText('Leave')));
    await expect(result).resolves.toBeNull();
    // Once its opener has its answer (or after a reload) the objects are gone: a page needing them draws nothing.
    expect(pageInput(pick, params)).toBeNull();
  });

  it('sends a name no registry declares to the "not available yet" page', async () => {
    renderStack();
    await act(async () => pushRouteByName('/no/such/page', { any: 1 }));
    // Only the name travels on, so `{ any: 1 }` is dropped. The match is partial because the route
    // also carries a generated key.
    expect(topRoute()).toEqual(expect.objectContaining({ name: '/unavailable', params: { name: '/no/such/page' } }));
    expect(screen.getByText('Unavailable')).toBeTruthy();
  });
});

describe('pageInput', () => {
  // Each row gives a page, its raw route parameters and the input expected. Values of the wrong
  // type fall back: 42 is not text and gives '', 2026.5 is not an integer and gives null. Real
  // tickets end in a number, so 'page-stale' matches no entry: '/visit' is drawn without its
  // optional objects, while '/pick' requires them and gets null.
  it.each<[PageName | string, unknown, unknown]>([
    ['/visit', { visitId: 'v-1' }, { visitId: 'v-1' }],
    // Parameters can come from outside the code (a restored state, a link): they are read again.
    ['/visit', { visitId: 42 }, { visitId: '' }],
    ['/visit', undefined, { visitId: '' }],
    ['/visit', { visitId: 'v-1', pageTicket: 'page-stale' }, { visitId: 'v-1' }],
    ['/later', { year: 2026 }, { year: 2026 }],
    ['/later', { year: '2026' }, { year: null }],
    ['/later', { year: 2026.5 }, { year: null }],
    ['/pick', { title: 'Pick', pageTicket: 'page-stale' }, null],
  ])('%s with %p is drawn with %p', (name, params, expected) => {
    installPages(testPages);
    expect(pageInput(declaredPage(name) as PageDeclaration<unknown, unknown>, params)).toEqual(expected);
  });

  // A ticket alone does not count, nor does a key whose value is undefined; one real value such as
  // 'leave' is enough.
  it.each([
    [undefined, false],
    [{}, false],
    [{ pageTicket: 'page-1' }, false],
    [{ query: undefined }, false],
    [{ query: 'leave' }, true],
  ])('%p counts as pushed parameters: %p', (params, expected) => {
    expect(hasPushedParams(params)).toBe(expected);
  });
});
