import { useState } from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderInApp, settleTabView } from '../../jest/render_in_app';
import * as sessionBootstrap from '../core/session/session_bootstrap';
import { installMemoryPlatform } from '../core/platform/memory/memory_platform';
import { AuthSession } from '../core/session/auth_session';
import { loadSignInScreen, prefetchSignInWithoutSession } from '../features/auth';
import { AuthGate } from './auth_gate';

// The gate and the splash's prefetch ask for the sign-in screen's code through the
// feature's loader; the spy says whether they did.
jest.mock('../features/auth/data/sign_in_screen_loader', () => {
  const actual = jest.requireActual<typeof import('../features/auth/data/sign_in_screen_loader')>('../features/auth/data/sign_in_screen_loader');
  return { loadSignInScreen: jest.fn(actual.loadSignInScreen) };
});
const signInLoads = jest.mocked(loadSignInScreen);

// The home tabs load their own screens and data; the shell's tests only need to see them made.
jest.mock('../features/home', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('../features/home'),
    HomeTab: () => <View testID="home-tab" />,
    MyWorkTab: () => <View testID="my-work-tab" />,
  };
});


// The sign-in screen's code loads on demand. Its first load in a run also compiles it, which on a
// busy machine took longer than any wait of a case: it is compiled once before the cases, so what
// they wait for is the gate's own load.
const SIGN_IN_LOADS = { timeout: 15000 };
describe('AuthGate', () => {
  beforeAll(() => {
    jest.requireActual('../features/auth/screens/login_screen');
  }, 120_000);

  beforeEach(() => {
    sessionBootstrap.forgetSessionRestoreForTests();
    AuthSession.instance.accessToken = null;
    signInLoads.mockClear();
  });
  afterEach(async () => {
    await settleTabView();
    jest.restoreAllMocks();
  });

  it('shows the loader, then sign-in when no access token is stored', async () => {
    renderInApp(<AuthGate />);
    expect(screen.getByText('Getting your workspace ready…')).toBeTruthy();
    expect(await screen.findByText('Welcome back', {}, SIGN_IN_LOADS)).toBeTruthy();
  });

  it('opens the shell with a stored access token, and neither it nor the prefetch loads the sign-in screen', async () => {
    installMemoryPlatform().secure.values.set('auth_token', 'stored-token');
    prefetchSignInWithoutSession();
    renderInApp(<AuthGate />);
    expect(await screen.findByTestId('home-tab')).toBeTruthy();
    expect(signInLoads).not.toHaveBeenCalled();
  });

  it('prefetches the sign-in screen once the restore has found no session', async () => {
    installMemoryPlatform();
    prefetchSignInWithoutSession();
    expect(signInLoads).not.toHaveBeenCalled();
    await act(() => sessionBootstrap.ensureSessionRestored());
    expect(signInLoads).toHaveBeenCalledTimes(1);
  });

  it('after a sign-out, the gate shown next decides again and offers sign-in', async () => {
    installMemoryPlatform().secure.values.set('auth_token', 'stored-token');
    let replaceGate = () => {};
    function GatePage() {
      const [page, setPage] = useState('first');
      replaceGate = () => setPage('after sign-out');
      return <AuthGate key={page} />;
    }
    renderInApp(<GatePage />);
    expect(await screen.findByTestId('home-tab')).toBeTruthy();
    await act(() => AuthSession.instance.clear());
    // Sign-out replaces the whole stack with a new gate page.
    act(() => replaceGate());
    expect(await screen.findByText('Welcome back', {}, SIGN_IN_LOADS)).toBeTruthy();
  });

  it('falls back to sign-in when the restore fails', async () => {
    jest.spyOn(sessionBootstrap, 'ensureSessionRestored').mockRejectedValue(new Error('secure store locked'));
    AuthSession.instance.accessToken = 'left-over';
    renderInApp(<AuthGate />);
    expect(await screen.findByText('Welcome back', {}, SIGN_IN_LOADS)).toBeTruthy();
  });
});
