import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { PlaceholderButton, PlaceholderPage } from '../../shell/placeholder_page';
import { ApiDemoSignInRepository, type DemoPerson } from '../data/demo_sign_in_repository';
import { goToDestinationAfterSignIn } from '../session_lifecycle';

/** The sign-in page. Until real sign-in exists it offers the demo people. */
export function LoginScreen({ message, repository = new ApiDemoSignInRepository() }: { message?: string; repository?: ApiDemoSignInRepository }) {
  const colors = useAppColors();
  const [people, setPeople] = useState<DemoPerson[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    repository.people().then(
      (list) => live && setPeople(list),
      (e: unknown) => live && setError(String(e instanceof Error ? e.message : e)),
    );
    return () => {
      live = false;
    };
  }, [repository]);

  const signIn = async (email: string) => {
    setBusy(true);
    setError(null);
    try {
      await repository.signIn(email);
      await goToDestinationAfterSignIn();
    } catch (e) {
      setError(String(e instanceof Error ? e.message : e));
      setBusy(false);
    }
  };

  return (
    <PlaceholderPage
      title="Sign in"
      description="The sign-in screen will be here: password, one-time code and fingerprint sign-in."
    >
      {message ? (
        <View style={[styles.banner, { backgroundColor: colors.lateBg }]} testID="sign-in-message">
          <Text style={{ color: colors.pendingText }}>{message}</Text>
        </View>
      ) : null}
      {error ? <Text style={{ color: colors.rejectedText }}>{error}</Text> : null}
      {people?.map((person) => (
        <PlaceholderButton
          key={person.email}
          label={`Continue as ${person.name} (${person.role})`}
          disabled={busy}
          onPress={() => void signIn(person.email)}
        />
      ))}
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({ banner: { padding: 12, borderRadius: 14 } });
