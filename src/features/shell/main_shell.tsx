/*
 * Shows who is signed in on a placeholder page, with one button that refreshes the identity and
 * one that signs out. The refreshed name arrives through the `IdentityStore` subscription, not
 * from `reload`, which manages just the loading and error state.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { IdentityStore } from '../../core/session/identity_store';
import { useNotifier } from '../../core/utils/use_notifier';
import { useAppColors } from '../../core/theme/palette_scope';
import { PlaceholderButton, PlaceholderPage } from './placeholder_page';
import { endSession, resetStackTo } from '../auth/session_lifecycle';

/** The signed-in frame. Until the tabs exist it shows who is signed in. */
export function MainShell() {
  const colors = useAppColors();
  // Null until an identity is held, which selects the "not loaded yet" text.
  const identity = useNotifier(IdentityStore.instance, () => IdentityStore.instance.identity);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  const reload = async () => {
    setLoading(true);
    // Clears the previous failure so that it doesn't stay on screen during a new attempt.
    setError(null);
    try {
      await IdentityStore.instance.refresh();
    } catch (e) {
      // Anything can be thrown, so a value that is not an `Error` is turned into text as it is.
      setError(String(e instanceof Error ? e.message : e));
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled.
      setLoading(false);
    }
  };

  const signOut = async () => {
    // The stack moves to the gate once the session has ended, not before.
    await endSession();
    resetStackTo('/gate');
  };

  return (
    <PlaceholderPage
      title="Main shell"
      description="The five tabs will be here: Home, My work, Chat, Sales and Profile."
    >
      <Text style={{ color: colors.textPrimary }} testID="shell-identity">
        {identity ? `Signed in as ${identity.name}` : 'Your details are not loaded yet.'}
      </Text>
      {error ? <Text style={{ color: colors.rejectedText }} testID="shell-error">{error}</Text> : null}
      <PlaceholderButton label={loading ? 'Loading…' : 'Load my details'} disabled={loading} onPress={() => void reload()} />
      <PlaceholderButton label="Sign out" onPress={() => void signOut()} />
    </PlaceholderPage>
  );
}
