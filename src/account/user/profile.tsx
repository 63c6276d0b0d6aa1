import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../widget/placeholder_page';

export function ProfilePage(): ReactNode {
  return <PlaceholderPage title="Profile" testId="profile-page" />;
}
