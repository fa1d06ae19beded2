/*
 * Renders the gate and checks which screen it settles on: sign-in with no stored token, the main
 * shell with one, and sign-in when the restore rejects. The bootstrap and the session outlive a
 * single render, so both are reset before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { SessionBootstrap } from '../../core/session/session_bootstrap';
import { installMemoryPlatform } from '../../core/platform/memory_platform';
import { AuthSession } from '../../core/session/auth_session';
import { ApiDemoSignInRepository } from './data/demo_sign_in_repository';
import { AuthGate } from './auth_gate';

describe('AuthGate', () => {
  beforeEach(() => {
    SessionBootstrap.resetForTests();
    AuthSession.instance.accessToken = null;
    jest.spyOn(ApiDemoSignInRepository.prototype, 'people').mockResolvedValue([]);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the loader, then sign-in when no access token is stored', async () => {
    render(<AuthGate />);
    expect(screen.getByText('Getting your workspace ready…')).toBeTruthy();
    expect(await screen.findByText('Sign in')).toBeTruthy();
  });

  it('opens the shell with a stored access token', async () => {
    // Stored before the render: the token has to be in place when the restore reads it.
    installMemoryPlatform().secure.values.set('auth_token', 'stored-token');
    render(<AuthGate />);
    expect(await screen.findByText('Main shell')).toBeTruthy();
  });

  it('falls back to sign-in when the restore fails', async () => {
    jest.spyOn(SessionBootstrap, 'ensureReady').mockRejectedValue(new Error('secure store locked'));
    // With a token still in memory, the failed restore has to win over it.
    AuthSession.instance.accessToken = 'left-over';
    render(<AuthGate />);
    expect(await screen.findByText('Sign in')).toBeTruthy();
  });
});
