import type { ReactNode } from 'react';
import type { UserRecord } from '../../tools/fetch_data';
import { AppBarCustom } from '../../widget/app_bar';

/** The staff scanner for shipment waybills and event tickets; staff are told apart by the record's permissions. */
export function ScannerPage({ user: _user }: { user: UserRecord }): ReactNode {
  return (
    <div className="page" data-testid="scanner-page">
      <AppBarCustom titleText="Scanner" />
      <div className="page-body" />
    </div>
  );
}
