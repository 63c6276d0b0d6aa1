/*
 * Shows the saved addresses and lets the user add, edit, delete or, during checkout, choose one.
 * The rows come only from the backend load: add, edit and delete change nothing locally and are
 * followed by a fresh read, so the screen shows what the backend kept. AddressList owns the load
 * and the actions, while AddressRow draws one address and reports taps through callbacks. The main
 * address is recognised by its position in the list, not by a flag in its data, so the order of
 * the reply matters.
 */
import { type MouseEvent, type ReactNode, useId, useRef } from 'react';
import type { Address } from '../../model/address';
import { guarded } from '../../platform/errors';
import { print } from '../../platform/log';
import { nav, usePageCloser } from '../../platform/navigation';
import { confirmDialog } from '../../platform/ui/alert';
import { CenteredSpinner } from '../../platform/ui/spinner';
import { closeAllLoading, showLoading } from '../../platform/toast';
import { okValue, useLatestLoad } from '../../platform/latest_load';
import { FetchData, type UserRecord } from '../../tools/fetch_data';
import { AppBarCustom } from '../../widget/app_bar';
import { Icon } from '../../widget/icons';
import { FailedLoad } from '../../widget/load_failed';
import { AddressAdd } from './address_add';
import { chooseCheckoutAddress, deleteAddress, loadAddresses } from '../../tools/address_api';
import { AddressEdit } from './address_edit';
import './address.css';

/**
 * The signed-in user's saved addresses, in the backend's order; the first is the main one and cannot be
 * deleted here. With `selectForCheckout` a tap on a row makes it the checkout's delivery address.
 */
export function AddressList({
  user,
  selectForCheckout = false,
}: {
  /**
   * Its token serves choosing and deleting; the list load asks FetchData.getUser() for a token of
   * its own.
   */
  user: UserRecord;
  selectForCheckout?: boolean;
}): ReactNode {
  const closePage = usePageCloser();
  // Unset until the first list arrives; every later list replaces it whole, a failed load keeps it.
  const load = useLatestLoad(
    async (signal) => okValue(await loadAddresses((await FetchData.getUser()).token, signal)),
    [],
  );
  // undefined means no list has arrived yet, whereas an empty array is a loaded list without
  // addresses; the two are drawn differently below.
  const rows = load.value;
  const tapped = useRef<Address | undefined>(undefined);
  const reload = () => guarded(load.reload);

  // The pushed page's result is ignored, so the list is read again however that page closed, even
  // without a save.
  const reloadAfter = async (page: ReactNode) => {
    await nav.push(page);
    reload();
    print('refresh');
  };

  const choose = async (address: Address) => {
    tapped.current = address;
    if (!selectForCheckout) return;
    // The checkout reloads as soon as the list closes, so the choice must have landed first.
    showLoading();
    await chooseCheckoutAddress(user.token, address);
    closeAllLoading();
    closePage();
  };

  const remove = (address: Address) =>
    confirmDialog('Yakin menghapus alamat ini?', () => {
      guarded(async () => {
        try {
          await deleteAddress(user.token, address.id);
        } finally {
          // Runs after a failed delete as well, so the rows are read again from the backend either
          // way; the error itself still passes on to guarded.
          reload();
        }
      });
    });

  const bar = <AppBarCustom titleText="Alamat Pengiriman" />;
  // The failure page appears only while no list was ever loaded. After that, a failed reload falls
  // through and the old rows stay.
  if (rows === undefined && load.failed) {
    return (
      <div className="page address-list-page">
        <FailedLoad bar={bar} onRetry={reload} />
      </div>
    );
  }
  // An empty list takes the same branch as a filled one, so the add tile is still offered. Row
  // keys join position and id, such as 1:12, which keeps them unique even if ids repeat or are
  // missing; a row that moves up after a delete gets a new key and is mounted afresh.
  return (
    <div className="page address-list-page">
      {bar}
      {rows === undefined ? (
        <CenteredSpinner size={36} stroke={4} />
      ) : (
        <div className="address-list-body">
          <ul className="address-list-rows" role="list">
            {rows.map((a, i) => (
              <AddressRow
                key={`${i}:${String(a.id)}`}
                address={a}
                index={i}
                onTap={() => guarded(() => choose(a))}
                onEdit={() => guarded(() => reloadAfter(<AddressEdit user={user} address={a} />))}
                onDelete={() => guarded(() => remove(a))}
              />
            ))}
          </ul>
          <button
            type="button"
            className="address-list-add"
            onClick={() => guarded(() => reloadAfter(<AddressAdd user={user} />))}
          >
            <img src="assets/images/user_address.png" alt="" />
            <span>Tambah Alamat</span>
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Without this a missing field would print the word undefined. The punctuation around it stays, so
 * a missing alias reads as empty brackets.
 */
const t = (v: string | undefined): string => v ?? '';

/** One address: name and alias, phone with the edit icon, street line, province and country (with delete from row 2). */
function AddressRow({
  address: a,
  index,
  onTap,
  onEdit,
  onDelete,
}: {
  address: Address;
  index: number;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}): ReactNode {
  const first = index === 0;
  // Unique per row, so the empty action button takes its accessible name from its own row's name
  // line.
  const nameId = useId();
  // The icons act on their own; the rest of the row is the row's tap.
  const own = (action: () => void) => (e: MouseEvent) => {
    // The buttons sit inside the tappable area. Without this, a click on edit or delete would also
    // choose the address, and the row's own button would call onTap twice.
    e.stopPropagation();
    action();
  };
  // The tap area is a plain div, since a button may not contain other buttons; the empty button
  // inside it gives keyboard and screen reader users the same action.
  return (
    <li className={`address-row${first ? ' address-row--first' : ''}`} data-address-id={a.id}>
      <div className="address-row-tap" onClick={onTap}>
        <button type="button" className="row-action" aria-labelledby={nameId} onClick={own(onTap)} />
        <div className="address-row-line" id={nameId}>
          <span className="address-row-name">{t(a.name)}</span>{' '}
          <span className="address-row-alias">{`( ${t(a.alias)} )`}</span>
        </div>
        <div className="address-row-line address-row-line--icon">
          <span>{`( ${t(a.phone)} )`}</span>
          <button type="button" className="address-row-icon address-row-edit" aria-label="Edit alamat" onClick={own(onEdit)}>
            <Icon name="edit" size={22} />
          </button>
        </div>
        <div className="address-row-line">{`${t(a.address)}, ${t(a.subDistrict)}, ${t(a.city)} ${t(a.postalCode)}`}</div>
        <div className="address-row-line address-row-line--icon">
          <span>{`${t(a.province)} - ${t(a.country)}`}</span>
          {!first && (
            <button
              type="button"
              className="address-row-icon address-row-delete"
              aria-label="Hapus alamat"
              onClick={own(onDelete)}
            >
              <Icon name="delete" size={22} />
            </button>
          )}
        </div>
      </div>
    </li>
  );
}
