/*
 * Shows the signed-in customer's account screen and opens the pages behind its tiles.
 * `loadProfile` reads the stored record, uses its token to fetch the addresses and returns one
 * value from which the whole screen is drawn. The first address decides between the list and the
 * add form, the remembered country decides whether the cards tile is shown, and the permissions
 * choose between invitation and scanner. Coming back from an address page triggers a new load,
 * which receives the previous value so that the country can survive an empty result.
 */
import { type ComponentType, type ReactNode } from 'react';
import { lazyPage } from '../../config/lazy_page';
import type { Address } from '../../model/address';
import { analytics } from '../../platform/analytics';
import { guarded } from '../../platform/errors';
import { print } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { useScreenSize } from '../../platform/ui/screen';
import { CenteredSpinner } from '../../platform/ui/spinner';
import { useLatestLoad } from '../../platform/latest_load';
import { FetchData, type UserRecord } from '../../tools/fetch_data';
import { loadAddresses } from '../../tools/address_api';
import { CustomMenuWidget, MenuImage } from '../../widget/custom_menu';
import { Icon } from '../../widget/icons';
import { RetryText } from '../../widget/load_failed';
import { BrandLogo } from '../../widget/logo_text';
import { NetworkImage } from '../../widget/network_image';
import './profile.css';

/**
 * Compared exactly, case included, with the country text of the address.
 */
const HOME_COUNTRY = 'Indonesia';

// The screens the menu opens load with their own code, on the first tap.
async function openPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
  props: P,
): Promise<void> {
  // The import is awaited before the push, so a page whose code fails to load leaves the stack
  // unchanged and the error goes to the caller's `guarded`.
  const mod = await load();
  // The export is looked up by name at run time, so the cast is a promise the compiler cannot
  // check; a renamed export ends in the error below.
  const Page = mod[exportName] as ComponentType<P> | undefined;
  if (!Page) throw new Error(`${exportName} is not available`);
  // Resolves when the pushed page has closed, which is what lets `openAddresses` reload
  // afterwards.
  await nav.push(lazyPage(<Page {...props} />));
}

/**
 * Catches its own failure, because `signOut` starts it without waiting and nobody would handle a
 * rejection.
 */
async function logSignOut(email: string): Promise<void> {
  try {
    await analytics.logEvent('logout', { email });
  } catch {
    // Best effort; sign-out does not wait for it.
  }
}

/**
 * What one load brings: the signed-in record, the first address (none when there is none or the load failed) and
 * the country of the latest first address that came, kept across empty or failed loads.
 */
interface ProfileLoad {
  user: UserRecord;
  firstAddress?: Address;
  /**
   * Kept apart from `firstAddress` because it can outlive it: after the last address is removed,
   * `firstAddress` is undefined while this still says `Indonesia`.
   */
  country?: string;
}

/**
 * `before` is the value of the previous load, undefined on the first one. The record is read again
 * on each load, and it has to come first because the address request needs its token.
 */
async function loadProfile(signal: AbortSignal, before: ProfileLoad | undefined): Promise<ProfileLoad> {
  const user = await FetchData.getUser();
  const addresses = await loadAddresses(user.token, signal);
  // A failed request and an empty list both give undefined here, so the screen still opens with
  // its menu instead of the retry text.
  const firstAddress = addresses.ok ? addresses.value[0] : undefined;
  // A new first address replaces the country; without one the earlier country stays. `Malaysia`
  // followed by an empty book remains `Malaysia`, and a first load without addresses gives
  // undefined.
  return { user, firstAddress, country: firstAddress ? firstAddress.country : before?.country };
}

/** The signed-in customer's account screen: avatar, e-mail, level, first address and the account menu. */
export function ProfilePage(): ReactNode {
  // The vertical spacing follows the screen height: at 800 pixels the header spacers are 44 each,
  // the menu starts 376 down and the tiles in a column are 40 apart.
  const { height } = useScreenSize();
  const load = useLatestLoad(loadProfile, []);
  const state = load.value;

  // The retry text and the spinner depend on there being no value yet; once one is held, the menu
  // is drawn whatever `load.failed` says.
  if (!state) {
    return (
      <div className="page profile" data-testid="profile-page">
        {load.failed ? <RetryText onRetry={() => void load.reload()} /> : <CenteredSpinner />}
      </div>
    );
  }
  const user = state.user;
  const first = state.firstAddress;
  // An unknown country is undefined and so counts as abroad: a customer without an address is
  // offered the cards.
  const abroad = state.country !== HOME_COUNTRY;

  // The reload waits until the address page has closed, so an address added, changed or removed
  // there shows up in the header, the tile label and the layout. If the page cannot be opened, the
  // error skips the reload.
  const openAddresses = () =>
    guarded(async () => {
      if (first) await openPage(() => import('../address/address_list'), 'AddressList', { user, selectForCheckout: false });
      else await openPage(() => import('../address/address_add'), 'AddressAdd', { user });
      print('refresh');
      await load.reload();
    });
  const openOrders = () => guarded(() => openPage(() => import('../order/order_list'), 'OrderList', {}));
  // An empty permissions text marks an ordinary customer, who gets the invitation. A text such as
  // `scan_order` leads to the scanner instead; its content is not examined here.
  const openInvitation = () =>
    guarded(() =>
      user.permissions === ''
        ? openPage(() => import('../ticket/invitation'), 'InvitationPage', { user })
        : openPage(() => import('../ticket/scanner'), 'ScannerPage', { user }),
    );
  const openCards = () => guarded(() => openPage(() => import('../card/card_list'), 'CardPage', {}));
  // None of these steps is awaited, so neither a slow report nor the storage delays leaving. The
  // e-mail comes from the loaded `user` object, so the report has it even though the stored record
  // is being emptied.
  const signOut = () => {
    void logSignOut(user.email);
    void FetchData.logout();
    // A text toast outlives the route change that follows.
    showToast('Logout success', { position: 'center' });
    // Clears the whole stack, so the back button cannot return to a screen of the signed-out
    // customer.
    void nav.pushNamedAndRemoveAll('/');
  };

  // Built once and placed in one of two spots: beside the invitation at home, or in a last row
  // when the cards tile takes that place.
  const logoutTile = (
    <CustomMenuWidget label="Logout" icon={<MenuImage src="assets/images/user_logout.png" />} onTap={signOut} />
  );

  return (
    <div className="page profile" data-testid="profile-page">
      <div className="page-body">
        <div className="profile__layers">
          <div className="profile__header">
            <div style={{ height: height * 0.055 }} />
            <ProfileLogo user={user} />
            <div style={{ height: height * 0.055 }} />
            <ProfileDetail first={first} />
          </div>
          <div className="profile__menu-layer">
            <div style={{ height: height * 0.47 }} />
            <div className="profile__menu" data-testid="profile-menu">
              <div className="profile__grid">
                <div className="profile__column" style={{ gap: height / 20 }}>
                  <CustomMenuWidget
                    label={first ? 'Alamat Lainnya' : 'Tambah Alamat'}
                    icon={<MenuImage src="assets/images/user_address.png" />}
                    onTap={openAddresses}
                  />
                  <CustomMenuWidget
                    label="Pesanan Saya"
                    icon={<MenuImage src="assets/images/user_order.png" />}
                    onTap={openOrders}
                  />
                </div>
                <div className="profile__column" style={{ gap: height / 20 }}>
                  <CustomMenuWidget
                    label="My Invitation"
                    icon={<MenuImage src="assets/images/user_inbox.png" />}
                    onTap={openInvitation}
                  />
                  {abroad ? (
                    <CustomMenuWidget
                      label="My Cards"
                      icon={<Icon name="creditCard" size={35} color="var(--brand)" />}
                      onTap={openCards}
                    />
                  ) : (
                    logoutTile
                  )}
                </div>
              </div>
              {abroad && (
                <div className="profile__last-row" style={{ marginTop: height / 25 }}>
                  {logoutTile}
                </div>
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * An empty `pic` means no picture is stored, and the brand logo stands in for it.
 */
function ProfileLogo({ user }: { user: UserRecord }): ReactNode {
  // The lower-casing serves the comparison alone: `CUSTOMER` is hidden, while `Gold` is shown with
  // its capital. The element stays in place with an empty text.
  const level = user.level.toLowerCase() === 'customer' ? '' : user.level;
  return (
    <div className="profile__logo">
      {user.pic === '' ? (
        <BrandLogo className="profile__avatar-logo" size={70} />
      ) : (
        <div className="profile__avatar">
          <NetworkImage url={user.pic} alt="" fit="fill" width={70} height={70} />
        </div>
      )}
      <div className="profile__email">{user.email}</div>
      <div className="profile__level">{level}</div>
    </div>
  );
}

/**
 * Draws the same elements with or without an address, using empty texts for the missing values, so
 * the header keeps its structure when an address appears or goes.
 */
function ProfileDetail({ first }: { first: Address | undefined }): ReactNode {
  // Without an address both lines get the hidden modifier but remain in the document.
  const line = first ? 'profile__hairline' : 'profile__hairline profile__hairline--hidden';
  return (
    <div className="profile__detail" data-testid="profile-address">
      <div className="profile__name">{first?.name ?? ''}</div>
      <div className="profile__phone">{first?.phone ?? ''}</div>
      <div className={line} />
      <div className="profile__full-address">{first?.fullAddress ?? ''}</div>
      <div className={line} />
    </div>
  );
}
