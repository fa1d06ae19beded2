/*
 * Checks how lazily loaded screens and modules behave inside ScreenLoadBoundary, with most loads
 * settled by hand. A test starts a load by rendering or preloading, then looks at what is drawn:
 * the loading page, the error page or the screen itself. Where loads are recorded, their number
 * tells whether code was fetched again. The set of failed loads in lazy_screen is shared by the
 * whole module, and the test that fails a load empties it again by pressing "Try again".
 */
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../jest/deferred';
import { renderInApp } from '../../jest/render_in_app';
import { LOADER_DELAY_MS, ScreenLoadBoundary, lazyModule, lazyScreen, useLazyModule } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello, ${name}`}</Text>;
}

/** A screen whose module arrives when the test says, once per load started. */
function screenWithLoads() {
  // Kept in call order: loads[0] is the first fetch, loads[1] the one a retry or a second caller
  // started.
  const loads: Deferred<{ Greeting: ComponentType<{ name: string }> }>[] = [];
  const Screen = lazyScreen(
    () => {
      // A promise settles only once, so a retry after a rejection needs a deferred of its own.
      const load = deferred<{ Greeting: ComponentType<{ name: string }> }>();
      loads.push(load);
      return load.promise;
    },
    (module) => module.Greeting,
  );
  return { Screen, loads };
}

/**
 * Placed above ScreenLoadBoundary to show which errors that boundary throws on. The error needs a
 * message: an empty one is falsy and would draw the children again.
 */
class Catcher extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught ? <Text>{`Caught: ${this.state.caught}`}</Text> : this.props.children;
  }
}

// React reports the errors its boundaries catch; here they are expected.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a screen loaded on first open', () => {
  it('shows the loader once a load takes longer than a blink, then the screen', async () => {
    const { Screen, loads } = screenWithLoads();
    renderInApp(
      <ScreenLoadBoundary>
        <Screen name="Asha" />
      </ScreenLoadBoundary>,
    );
    const startedAt = Date.now();
    // A load that is over within the blink shows the page's background alone.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The page's background is up, but its loader waits for the timer to set `shown`.
    expect(screen.queryByTestId('app-loader')).toBeNull();
    await screen.findByTestId('app-loader');
    // A busy machine's event loop lags the wall clock, so the delay can be seen a little short.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(LOADER_DELAY_MS / 2);
    // The async act lets the promise chain and React's redraw finish before the synchronous query
    // below.
    await act(async () => loads[0].resolve({ Greeting }));
    expect(screen.getByText('Hello, Asha')).toBeTruthy();
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(loads).toHaveLength(1);
  });

  it('draws a screen whose module is already at hand at once, without the loading page', () => {
    // Metro's import() hands the module beside the promise when the bundle holds it.
    const Screen = lazyScreen(
      () => Object.assign(new Promise<{ Greeting: typeof Greeting }>(() => undefined), { _result: { Greeting } }),
      (module) => module.Greeting,
    );
    renderInApp(
      <ScreenLoadBoundary>
        <Screen name="Asha" />
      </ScreenLoadBoundary>,
    );
    // The promise never settles, so the screen can only have come from `_result`, handed to React
    // through a thenable that calls back at once.
    expect(screen.getByText('Hello, Asha')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('shows the offline error state when the code cannot be fetched, and loads again on "Try again"', async () => {
    const { Screen, loads } = screenWithLoads();
    renderInApp(
      <ScreenLoadBoundary>
        <Screen name="Asha" />
      </ScreenLoadBoundary>,
    );
    // The rejection is wrapped in a ScreenLoadError, the one class the boundary answers with its
    // error page, and a restart is recorded for the retry.
    await act(async () => loads[0].reject(new Error('Loading module /_expo/static/js/web/x.js failed.')));
    expect(screen.getByText("Can't connect right now")).toBeTruthy();
    expect(screen.getByText("This screen couldn't be loaded. Check your internet connection and try again.")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // The retry swaps in a new lazy component, because React.lazy keeps a rejection for good;
    // drawing it calls the loader a second time.
    expect(loads).toHaveLength(2);
    expect(screen.queryByText("Can't connect right now")).toBeNull();
    await act(async () => loads[1].resolve({ Greeting }));
    expect(screen.getByText('Hello, Asha')).toBeTruthy();
  });

  it('leaves a failure of the screen itself to the boundaries above', async () => {
    // The return type is written out because a function that only throws is inferred as void,
    // which does not fit a component type.
    function Broken(): ReactNode {
      throw new Error('render failed');
    }
    // This load succeeds, so the error comes from rendering: a plain Error, which the boundary
    // throws on to Catcher.
    const Screen = lazyScreen(async () => ({ Broken }), (module) => module.Broken);
    renderInApp(
      <Catcher>
        <ScreenLoadBoundary>
          <Screen />
        </ScreenLoadBoundary>
      </Catcher>,
    );
    expect(await screen.findByText('Caught: render failed')).toBeTruthy();
    expect(screen.queryByText("Can't connect right now")).toBeNull();
  });
});

describe('code fetched ahead of its first render', () => {
  const renderInBoundary = (ui: ReactNode) => renderInApp(<ScreenLoadBoundary>{ui}</ScreenLoadBoundary>);

  it('draws a screen whose code a preload brought in at once, with no loading page and no second load', async () => {
    const { Screen, loads } = screenWithLoads();
    const preloaded = Screen.preload();
    loads[0].resolve({ Greeting });
    // The module is noted as arrived by a callback registered before preload's own, so it is in
    // place once this await returns.
    await preloaded;
    renderInBoundary(<Screen name="Asha" />);
    expect(screen.getByText('Hello, Asha')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(loads).toHaveLength(1);
  });

  it('still shows the loading page, then the screen, for a first render while the preload is under way', async () => {
    const { Screen, loads } = screenWithLoads();
    void Screen.preload();
    renderInBoundary(<Screen name="Asha" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // A render does not join a preload still under way: it calls the loader again, so the screen
    // waits for loads[1] while loads[0] stays pending.
    await act(async () => loads[1].resolve({ Greeting }));
    expect(screen.getByText('Hello, Asha')).toBeTruthy();
  });

  it('reads code another chunk brought in at once, once its load has come back', async () => {
    const pieces = lazyModule(async () => ({ label: 'Punch in' }));
    // Unlike lazyScreen, lazyModule keeps one promise for all callers. It is marked fulfilled by
    // now, so `use` reads its value without suspending.
    await pieces.preload();
    function Piece() {
      return <Text>{useLazyModule(pieces).label}</Text>;
    }
    renderInBoundary(<Piece />);
    expect(screen.getByText('Punch in')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });
});
