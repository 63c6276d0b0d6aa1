import type { ReactNode } from 'react';
import { PlaceholderPage } from '../widget/placeholder_page';

export function UserPage(): ReactNode {
  return <PlaceholderPage title="Akun" testId="user-page" />;
}
