import type { ReactNode } from 'react';
import { PlaceholderPage } from '../widget/placeholder_page';

export function SplashPage(): ReactNode {
  return <PlaceholderPage title="Brinmoor" testId="splash-page" />;
}
