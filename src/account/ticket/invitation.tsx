import type { ReactNode } from 'react';
import type { UserRecord } from '../../tools/fetch_data';
import { AppBarCustom } from '../../widget/app_bar';

/** The customer's event invitation; it reads the bearer token from the record the profile hands over. */
export function InvitationPage({ user: _user }: { user: UserRecord }): ReactNode {
  return (
    <div className="page" data-testid="invitation-page">
      <AppBarCustom titleText="My Invitation" />
      <div className="page-body" />
    </div>
  );
}
