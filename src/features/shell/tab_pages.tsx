import { Text } from 'react-native';
import { IdentityStore } from '../../core/session/identity_store';
import { useNotifier } from '../../core/utils/use_notifier';
import { useAppColors } from '../../core/theme/palette_scope';
import { PlaceholderPage } from './placeholder_page';
import { PrimaryButton } from '../../core/widgets/primary_button';
import { useIdentityRefresh } from './data/use_shell_queries';
import { QuickActionStrip } from './quick_action_strip';
import { ContinueCard } from './continue_card';
import { ProfileTab } from '../profile';

const HOME_HIDDEN = new Set(['shift']);

/**
 * The pages of the shell's tabs. Home, My work, Chat and Sales each get
 * their real screens with their features; until then these say what they
 * will hold and carry the few actions already available.
 */
export function HomeTabPage() {
  const colors = useAppColors();
  const identity = useNotifier(IdentityStore.instance, () => IdentityStore.instance.identity);
  const refresh = useIdentityRefresh();
  const error = refresh.error ? (refresh.error instanceof Error ? refresh.error.message : String(refresh.error)) : null;

  return (
    <PlaceholderPage title="Home" description="Your day will be here: the punch card, today's summary and the module menus.">
      <QuickActionStrip context={{ pendingApprovals: 0, hiddenIds: HOME_HIDDEN }} />
      <ContinueCard bottomSpacing={16} />
      <Text style={{ color: colors.textPrimary }} testID="shell-identity">
        {identity ? `Signed in as ${identity.name}` : 'Your details are not loaded yet.'}
      </Text>
      {error ? (
        <Text style={{ color: colors.rejectedText }} testID="shell-error">
          {error}
        </Text>
      ) : null}
      <PrimaryButton label="Load my details" busy={refresh.isPending} onPressed={() => refresh.mutateAsync()} />
    </PlaceholderPage>
  );
}

export function MyWorkTabPage() {
  return <PlaceholderPage title="My work" description="Your work menus will be here: workday, leave, payroll, CRM and field sales." />;
}

export function ChatTabPage() {
  return <PlaceholderPage title="Chat" description="Your conversations, teams and channels will be here." />;
}

export function SalesTabPage() {
  return <PlaceholderPage title="Sales" description="Your orders, targets and field sales will be here." />;
}

/** The Profile tab: the account screen, whose code loads on the tab's first show. */
export function ProfileTabPage() {
  return <ProfileTab />;
}
