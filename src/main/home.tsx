import type { ReactNode } from 'react';
import { PlaceholderPage } from '../widget/placeholder_page';

export function HomePage(): ReactNode {
  return <PlaceholderPage title="Brinmoor" testId="home-page" />;
}
