import { type ReactNode, useEffect, useState } from 'react';
import { Menu } from '../config/globals';
import { LoginPage } from '../account/user/login';
import { ProfilePage } from '../account/user/profile';
import { FetchData } from '../tools/fetch_data';
import { AppBarCustom, BACK_ICON_SIZE } from '../widget/app_bar';
import { Icon } from '../widget/icons';

/** Colour of the bar itself: the account tab's chevron is there but cannot be seen. */
const HIDDEN_CHEVRON = '#FAFAFA';

/** The account tab: the profile menu when someone is signed in, else the sign-in form embedded in the tab. */
export function UserPage(): ReactNode {
  // Asked once, when the tab is made; a new tab asks again.
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    FetchData.isLoggedIn().then(
      (yes) => {
        if (live) setSignedIn(yes);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Every build of the tab makes it the one the cart tab returns to.
  useEffect(() => {
    Menu.position = 2;
  });

  return (
    <div className="page" style={{ background: '#EEEEEE' }} data-testid="user-page">
      <AppBarCustom
        titleText="My Account"
        icon={<Icon name="chevronLeft" size={BACK_ICON_SIZE} color={HIDDEN_CHEVRON} />}
        onBackPressed={() => undefined}
        backInert
      />
      <div className="page-body" style={{ position: 'relative' }}>
        <AccountBody signedIn={signedIn} />
      </div>
    </div>
  );
}

function AccountBody({ signedIn }: { signedIn: boolean | undefined }): ReactNode {
  if (signedIn === undefined) return null;
  return signedIn ? <ProfilePage /> : <LoginPage asPage={false} />;
}
