import { goBack } from '../../../routing/navigation';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { AppButton } from '../../../core/widgets/buttons';
import { homeMenuRightsOf, homeModules, quickActionLabelFor, useQuickActionServices, type HomeMenuRights } from '../../home';

/** The name a user knows a route by: its menu tile's label, else its quick action's; null for neither. */
export function moduleLabelFor(route: string, rights: HomeMenuRights): string | null {
  return homeModules(rights).find((module) => module.route === route)?.item.label ?? quickActionLabelFor(route);
}

/** Where a push of a screen that is not in the app yet lands; it names what was tapped, never a path. */
export function UnavailableScreen({ name }: { name: string }) {
  const label = moduleLabelFor(name, homeMenuRightsOf(useQuickActionServices()));
  const description = label ? `“${label}” comes in a later version of Orvanta.` : 'This part of Orvanta comes in a later version.';
  return (
    <PlaceholderPage title="This screen isn't available yet" description={description}>
      <AppButton label="Go back" onPress={goBack} />
    </PlaceholderPage>
  );
}
