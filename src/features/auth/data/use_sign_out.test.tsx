/*
 * Renders a row built on the sign-out hook while the mocked sign-in loader fails, and checks that
 * one load was tried and the idle label still shows.
 */
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { loadSignInScreen } from './sign_in_screen_loader';
import { useSignOut } from './use_sign_out';

// Each load rejects, so the hook's own `catch` has to absorb the failure.
jest.mock('./sign_in_screen_loader', () => ({ loadSignInScreen: jest.fn(() => Promise.reject(new Error('offline'))) }));

function LogOutRow() {
  const { busy } = useSignOut();
  return <Text>{busy ? 'Signing out' : 'Log out'}</Text>;
}

describe('useSignOut', () => {
  it('fetches the sign-in screen once its screen shows, and a fetch that fails changes nothing there', async () => {
    renderInApp(<LogOutRow />);
    expect(await screen.findByText('Log out')).toBeTruthy();
    expect(jest.mocked(loadSignInScreen)).toHaveBeenCalledTimes(1);
  });
});
