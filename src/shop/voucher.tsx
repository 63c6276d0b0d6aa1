/*
 * Shows the vouchers a customer can apply to the checkout and posts the chosen one. Loading starts
 * the removal of the applied voucher and fetches the list; the promise of that removal is kept so
 * that applying can wait for it. The list is held twice, public and complete, and the search text
 * decides which one is drawn from. Applying runs under the loading overlay and closes the page
 * only when the update succeeds.
 */
import { type ReactNode, useId, useRef, useState } from 'react';
import { VoucherModel } from '../model/payment';
import { okValue, useLatestLoad } from '../platform/latest_load';
import { print } from '../platform/log';
import { usePageCloser } from '../platform/navigation';
import { closeAllLoading, showLoading, showToast } from '../platform/toast';
import { CenteredSpinner } from '../platform/ui/spinner';
import { applyVoucher, loadVouchers, removeVoucher } from '../tools/checkout_api';
import { FetchData } from '../tools/fetch_data';
import { MSG_TRY_AGAIN } from '../tools/outcome';
import { Icon } from '../widget/icons';
import { FailedLoad } from '../widget/load_failed';
import './checkout.css';

export const MSG_VOUCHER_NOT_FOUND = 'Kode voucher yang Anda masukkan tidak tersedia';

/**
 * One load's result. The token travels with the lists, so a tap applies the voucher with the token
 * they were read with.
 */
interface VoucherList {
  token: string;
  publicVouchers: VoucherModel[];
  allVouchers: VoucherModel[];
}

/** The vouchers whose whole code equals the typed text, ignoring letter case (no trimming). */
export function matchingVouchers(all: VoucherModel[], searchText: string): VoucherModel[] {
  const wanted = searchText.toLowerCase();
  return all.filter((v) => String(v.code).toLowerCase() === wanted);
}

/**
 * The voucher picker. Opening it takes the applied voucher off the checkout and lists the public vouchers; the
 * search field finds any voucher by its exact code. "Use Now" posts the code and closes the page.
 */
export function VoucherPage(): ReactNode {
  const closePage = usePageCloser();
  const [showTitle, setShowTitle] = useState(true);
  const [searchText, setSearchText] = useState('');
  // Becomes true at the first toggle and stays so; the field therefore takes the focus whenever it
  // is shown.
  const [searchAutofocus, setSearchAutofocus] = useState(false);
  // The latest removal request. It is a ref because changing it needs no redraw; it starts out
  // resolved, so awaiting it before any load would not block.
  const removal = useRef<Promise<void>>(Promise.resolve());

  const list = useLatestLoad(async (signal): Promise<VoucherList> => {
    const { token } = await FetchData.getUser();
    // Deliberately not awaited: the list need not wait for the removal, only applying a voucher
    // does. A reload comes through here too, so it sends another removal and replaces the promise.
    removal.current = removeVoucher(token);
    const discount = okValue(await loadVouchers(token, signal));
    const allVouchers = discount.data.map(
      (d) =>
        new VoucherModel({
          id: d.id,
          title: d.title,
          excerpt: d.excerpt,
          visibility: d.visibility,
          code: d.code,
          description: d.description,
          expiredAt: d.expiredAt,
        }),
    );
    // Non-public vouchers are kept in allVouchers so that the search can find them by code.
    return { token, allVouchers, publicVouchers: allVouchers.filter((v) => v.visibility === 'public') };
  }, []);

  const _buttonUseNow = async (voucher: VoucherModel, token: string) => {
    showLoading();
    // A removal landing after the update would take the new voucher off again.
    await removal.current;
    const applied = await applyVoucher(token, voucher.code ?? '');
    if (!applied.ok) {
      // The list stays for another tap.
      closeAllLoading();
      showToast(MSG_TRY_AGAIN, { position: 'center' });
      return;
    }
    // The page is closed before the overlay is lifted, so the list does not take another tap in
    // between.
    closePage();
    closeAllLoading();
  };

  const loaded = list.value;
  // Without a value the page shows either the retry view or the spinner. The bar is given no
  // search here, as there is nothing to search.
  if (!loaded) {
    return (
      <div className="page voucher-page" data-testid="voucher-page">
        {list.failed ? (
          <FailedLoad bar={<VoucherBar onBack={() => closePage()} />} onRetry={() => void list.reload()} />
        ) : (
          <CenteredSpinner size={36} stroke={4} />
        )}
      </div>
    );
  }
  // An empty field lists the public vouchers; any text switches to the complete list. Typing
  // "staff25" thus finds a STAFF25 voucher that is not public, while "staff" finds none.
  const shown = searchText === '' ? loaded.publicVouchers : matchingVouchers(loaded.allVouchers, searchText);
  return (
    <div className="page voucher-page" data-testid="voucher-page">
      <VoucherBar
        onBack={() => closePage()}
        search={{
          showTitle,
          autofocus: searchAutofocus,
          onText: setSearchText,
          // Only the title and field swap places. The search text is left alone, so hiding the
          // field keeps the list filtered.
          onToggle: () => {
            setShowTitle((s) => !s);
            setSearchAutofocus(true);
          },
        }}
      />
      {shown.length === 0 && searchText !== '' ? (
        <div className="page-body voucher-none">{MSG_VOUCHER_NOT_FOUND}</div>
      ) : (
        <ul className="page-body voucher-list" role="list">
          {shown.map((v, i) => (
            <li key={`${i}:${v.id ?? ''}`}>
              <VoucherCard voucher={v} onUse={() => void _buttonUseNow(v, loaded.token)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Without the search prop the bar has just the title and the back button. The input is
 * uncontrolled: it reports its text through onText but is never given it back, so it is empty each
 * time it is shown again.
 */
function VoucherBar({
  onBack,
  search,
}: {
  onBack: () => void;
  search?: { showTitle: boolean; autofocus: boolean; onText: (t: string) => void; onToggle: () => void };
}): ReactNode {
  return (
    <header className="voucher-bar">
      <button type="button" className="voucher-bar-icon" aria-label="Kembali" onClick={onBack}>
        <Icon name="chevronLeft" size={36} />
      </button>
      <div className="voucher-bar-centre">
        {!search || search.showTitle ? (
          <h1 className="voucher-bar-title">Vouchers</h1>
        ) : (
          <input
            className="voucher-search"
            type="text"
            placeholder="Ketik Kode Voucher"
            autoFocus={search.autofocus}
            onChange={(e) => search.onText(e.target.value)}
            data-testid="voucher-search"
          />
        )}
      </div>
      {search && (
        <button type="button" className="voucher-bar-icon" aria-label="Cari voucher" onClick={search.onToggle}>
          <Icon name="search" size={30} />
        </button>
      )}
    </header>
  );
}

function VoucherCard({ voucher, onUse }: { voucher: VoucherModel; onUse: () => void }): ReactNode {
  // Every card's button reads "Use Now"; the id ties it to its card's title so that a screen
  // reader can tell them apart.
  const titleId = useId();
  return (
    <div
      className="voucher-card"
      data-code={voucher.code}
      onClick={() => print(`Vouchernya${voucher.code ?? ''}`)}
    >
      <div className="voucher-card-title" id={titleId}>
        {voucher.title ?? ''}
      </div>
      <div className="voucher-card-row">
        <span className="voucher-card-expiry">
          <Icon name="timer" size={12} />
          {voucher.expiredAt ?? ''}
        </span>
        <button
          type="button"
          className="voucher-use"
          aria-describedby={titleId}
          onClick={(e) => {
            // Keeps the tap from also reaching the card's own click handler, which logs the code.
            e.stopPropagation();
            onUse();
          }}
        >
          Use Now
        </button>
      </div>
    </div>
  );
}
