import type { ReactNode } from 'react';
import { AppBarCustom } from '../widget/app_bar';

/** The search results page; a stand-in until the results grid arrives. */
export function MoreSearch({ query }: { query: string }): ReactNode {
  return (
    <div className="page">
      <AppBarCustom titleText="Search" />
      <div className="page-body">
        <p style={{ padding: 16 }}>{'Search: ' + query}</p>
      </div>
    </div>
  );
}
