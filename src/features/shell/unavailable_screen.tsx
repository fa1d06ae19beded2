/*
 * Tells the user that a screen is not available and offers a way back. `UnavailablePage` adapts
 * the `/unavailable` route by passing its `name` param to `UnavailableScreen`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../routing/root_routes';
import { goBack } from '../../routing/app_navigation';
import { PlaceholderPage } from './placeholder_page';
import { PrimaryButton } from '../../core/widgets/primary_button';

/** Where a push of a screen that is not in the app yet lands. */
export function UnavailableScreen({ name }: { name: string }) {
  // `name` is shown verbatim between the quotes, so a caller that passes a path shows that path.
  return (
    <PlaceholderPage title="This screen isn't available yet" description={`“${name}” comes in a later version of Orvanta.`}>
      <PrimaryButton label="Go back" onPressed={goBack} />
    </PlaceholderPage>
  );
}

export function UnavailablePage({ route }: NativeStackScreenProps<RootStackParamList, '/unavailable'>) {
  return <UnavailableScreen name={route.params.name} />;
}
