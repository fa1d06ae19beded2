import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SessionBootstrap } from '../core/session/session_bootstrap';
import { AuthSession } from '../core/session/auth_session';
import { useAppTheme } from '../core/theme/palette_scope';
import { AppLoader } from '../core/widgets/app_loader';
import { destinationAfterSignIn, LoginScreen } from '../features/auth';
import { MainShell } from '../features/shell';

type GateChoice = 'sign-in' | 'shell';

async function resolveFirstScreen(): Promise<GateChoice> {
  await SessionBootstrap.ensureReady();
  if (!AuthSession.instance.accessToken) return 'sign-in';
  await destinationAfterSignIn();
  return 'shell';
}

/** Chooses the first real page: sign-in without a stored token, else the shell. */
export function AuthGate() {
  const theme = useAppTheme();
  const [restore] = useState(resolveFirstScreen);
  const [choice, setChoice] = useState<GateChoice | null>(null);

  useEffect(() => {
    let live = true;
    restore.then(
      (c) => live && setChoice(c),
      () => live && setChoice('sign-in'),
    );
    return () => {
      live = false;
    };
  }, [restore]);

  if (choice === 'shell') return <MainShell />;
  if (choice === 'sign-in') return <LoginScreen />;
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <AppLoader compact={false} message="Getting your workspace ready…" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
