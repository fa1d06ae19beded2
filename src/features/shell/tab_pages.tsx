import { PlaceholderPage } from './placeholder_page';
import { PrimaryButton } from '../../core/widgets/primary_button';
import { useSignOut } from './data/use_shell_queries';
import { HomeTab, MyWorkTab } from '../home';
import { openMyAccountDeletion } from '../account_deletion';

/**
 * The pages of the shell's tabs. Home and My work load their screens when
 * first shown; Profile, Chat and Sales get theirs with their features and
 * until then say what they will hold and carry the few actions already available.
 */
export function HomeTabPage() {
  return <HomeTab />;
}

export function MyWorkTabPage() {
  return <MyWorkTab />;
}

export function ChatTabPage() {
  return <PlaceholderPage title="Chat" description="Your conversations, teams and channels will be here." />;
}

export function SalesTabPage() {
  return <PlaceholderPage title="Sales" description="Your orders, targets and field sales will be here." />;
}

export function ProfileTabPage() {
  const signOut = useSignOut();
  return (
    <PlaceholderPage title="Profile" description="Your account, personal details and settings will be here.">
      <PrimaryButton label="Delete my account" onPressed={openMyAccountDeletion} />
      <PrimaryButton label="Sign out" busy={signOut.isPending} onPressed={() => signOut.mutateAsync()} />
    </PlaceholderPage>
  );
}
