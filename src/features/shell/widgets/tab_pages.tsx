import { PlaceholderPage } from './placeholder_page';
import { HomeTab, MyWorkTab } from '../../home';
import { ProfileTab } from '../../profile';

/**
 * The pages of the shell's tabs. Home, My work and Profile load their screens
 * when first shown; Chat and Sales get theirs with their features and until
 * then say what they will hold.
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

/** The Profile tab: the account screen, whose code loads on the tab's first show. */
export function ProfileTabPage() {
  return <ProfileTab />;
}
