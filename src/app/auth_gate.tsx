import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQuery } from '@tanstack/react-query';
import { ensureSessionRestored } from '../core/session/session_bootstrap';
import { AuthSession } from '../core/session/auth_session';
import { useAppTheme } from '../core/theme/palette_scope';
import { AppLoader } from '../core/widgets/feedback/app_loader';
import { ScreenLoadBoundary } from '../routing/lazy_screen';
import { destinationAfterSignIn, loadSignInScreen, SignInScreen, signInKeys } from '../features/auth';
import { MainShell, shellTabOfAddress } from '../features/shell';
import { reopenAddress, takeOpenedAddress } from '../routing/addresses';

type GateChoice = 'sign-in' | 'shell';

/**
 * A restore that fails leads to sign-in. The sign-in screen's code is loaded
 * before the gate gives way to it (the splash has usually fetched it
 * already), so its page follows the gate's without a blank wait; a load that
 * fails is left to the screen's boundary, which offers "Try again".
 */
async function resolveFirstScreen(): Promise<GateChoice> {
  const choice = await chooseFirstScreen();
  if (choice === 'sign-in') await loadSignInScreen().catch(() => undefined);
  return choice;
}

async function chooseFirstScreen(): Promise<GateChoice> {
  try {
    await ensureSessionRestored();
    if (!AuthSession.instance.accessToken) return 'sign-in';
    await destinationAfterSignIn();
    return 'shell';
  } catch {
    return 'sign-in';
  }
}

let gatesMade = 0;

/** Chooses the first real page: sign-in without a stored token, else the shell. */
export function AuthGate() {
  const theme = useAppTheme();
  // Each gate decides afresh: the one a sign-out shows must not take the
  // answer of the gate before it, which would open the shell again.
  const [gate] = useState(() => ++gatesMade);
  // Started once the gate is shown, not while it is drawn.
  const { data: choice } = useQuery({ queryKey: [...signInKeys.firstScreen(), gate], queryFn: resolveFirstScreen });
  // The address a reload was made on, read once: a tab selects it, a page
  // opens over the shell once the session proves to be there.
  const [opened] = useState(takeOpenedAddress);
  const openedTab = opened === null ? null : shellTabOfAddress(opened);
  const reopen = () => {
    if (opened !== null && openedTab === null) reopenAddress(opened);
  };

  if (choice === 'shell') return <MainShell initialTab={openedTab} onFirstTab={reopen} />;
  if (choice === 'sign-in') {
    return (
      <ScreenLoadBoundary>
        <SignInScreen />
      </ScreenLoadBoundary>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <AppLoader compact={false} message="Getting your workspace ready…" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
