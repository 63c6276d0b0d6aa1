import { type ReactNode, useEffect, useRef, useState } from 'react';
import { v1 as uuidV1 } from 'uuid';
import { AddressAdd } from '../account/address/address_add';
import { AddressList } from '../account/address/address_list';
import { AddCard } from '../account/card/add_card';
import { OrderList } from '../account/order/order_list';
import { settings } from '../config/settings';
import { PagePage } from '../main/Page';
import type { CartModel } from '../model/cart';
import type { Payment, PaymentModel } from '../model/payment';
import { CARD_METHOD, paymentKindOf, WALLET_METHOD } from '../model/payment_kind';
import { analytics, appEvents } from '../platform/analytics';
import { LoadFailed, okValue, useLatestLoad } from '../platform/latest_load';
import { print } from '../platform/log';
import { nav, usePageCloser, usePageReplacer } from '../platform/navigation';
import { isAndroid, platformName } from '../platform/platform';
import { showToast } from '../platform/toast';
import { CenteredSpinner } from '../platform/ui/spinner';
import { loadDeadline } from '../tools/cart_api';
import { type Paid, loadCartLines, pay, payForm, readCheckout } from '../tools/checkout_api';
import { FetchData, type UserRecord } from '../tools/fetch_data';
import { formatDuration } from '../tools/format';
import { MSG_TRY_AGAIN, type Outcome } from '../tools/outcome';
import { launchGopay, probeWallet, tellWalletMissing } from '../tools/wallet';
import { AppBarCustom } from '../widget/app_bar';
import { Countdown } from '../widget/countdown';
import { FailedLoad } from '../widget/load_failed';
import { BcaTransfer } from './payment/bca';
import { MidtransVA } from './payment/midtrans';
import { MidtransCard } from './payment/midtrans_card';
import { AddressBox, TermsRow, TransactionSummary, VoucherTile } from './checkout_summary';
import { isChosen, PayBar, type PaymentChoice, PaymentSection } from './checkout_payment';
import { OrderItemsPage } from './order_items';
import { ShippingPage } from './shipping';
import { VoucherPage } from './voucher';
import './checkout.css';

export const MSG_SOLD_OUT = 'Maaf, produk telah habis';
export const MSG_NO_ADDRESS = 'Silakan pilih alamat pengiriman';
export const MSG_NO_TERMS = 'Anda harus menyetujui syarat dan ketentuan';
export const MSG_NO_METHOD = 'Silakan pilih metode pembayaran';
/**
 * Appended directly to the configured base address, so it carries no leading slash.
 */
export const TERMS_PATH = 'page/syarat-dan-ketentuan';

const centred = (text: string) => showToast(text, { position: 'center' });

/** "begin_checkout", then on Android the initiated-checkout app event. */
export async function logBeginCheckout(): Promise<void> {
  // Awaited before the app event, which fixes their order; if this one fails, the app event is not
  // sent.
  await analytics.logEvent('begin_checkout');
  if (isAndroid()) void appEvents.logEvent('fb_mobile_initiated_checkout', { fb_payment_info_available: '0' });
}

type CheckoutState =
  | { kind: 'loaded'; user: UserRecord; lines: CartModel[]; model: PaymentModel }
  | { kind: 'refused' };

/** The user, the cart lines and the checkout state; a read without an answer fails the load. */
async function loadCheckout(signal: AbortSignal): Promise<CheckoutState> {
  const user = await FetchData.getUser();
  const lines = okValue(await loadCartLines(signal));
  const read = await readCheckout(user.token, signal);
  if (!read.ok && read.reason === 'refused') return { kind: 'refused' };
  if (!read.ok) throw new LoadFailed();
  return { kind: 'loaded', user, lines, model: read.value };
}

/**
 * The checkout: the server-side checkout state with address, voucher, summary, terms and payment options, the
 * reservation countdown in the title bar and the "Bayar" bar. Address, courier, voucher and cards change on their
 * own pages; the checkout reads its state again when they close.
 */
export function CheckoutPage(): ReactNode {
  const closePage = usePageCloser();
  const replacePage = usePageReplacer();
  const [timeout, setTimeoutAt] = useState(() => Date.now());
  const [choice, setChoice] = useState<PaymentChoice>({ method: undefined, token: '' });
  // The state shown when a reload or the pay asked for the spinner; a newer one takes its place.
  const [hidden, setHidden] = useState<CheckoutState | undefined>(undefined);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const open = useRef(true);
  const paying = useRef(false);
  // Aborts the pay and its queue when the checkout closes.
  const life = useRef<AbortController | undefined>(undefined);
  // The customer's latest pick, which a card pick's reload keeps when the backend names no method.
  const lastPick = useRef<PaymentChoice | undefined>(undefined);
  const keepPick = useRef(false);

  const checkout = useLatestLoad(loadCheckout, []);
  const loaded = checkout.value;
  const _init = checkout.reload;

  // Each state that arrives takes the backend's method; a refused read ends the checkout.
  useEffect(() => {
    if (!loaded) return;
    if (loaded.kind === 'refused') {
      showToast(MSG_SOLD_OUT);
      closePage();
      return;
    }
    const model = loaded.model;
    const pick = lastPick.current;
    const named = model.paymentMethod !== undefined && model.paymentMethod !== null;
    if (keepPick.current && !named && pick && model.payment.some((o) => isChosen(pick, o))) setChoice(pick);
    else setChoice({ method: model.paymentMethod, token: model.token ?? '' });
    keepPick.current = false;
    if (model.address) void logBeginCheckout().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  useEffect(() => {
    open.current = true;
    const lifetime = new AbortController();
    life.current = lifetime;
    // The reservation deadline is read once per checkout; reloads keep it.
    void loadDeadline()
      .then((deadline) => {
        if (open.current && deadline !== undefined) setTimeoutAt(deadline);
      })
      .catch(() => undefined);
    return () => {
      open.current = false;
      lifetime.abort();
    };
  }, []);

  /** Opens a page and, once it has closed (whatever happened there), runs `after` while the checkout is open. */
  const openPage = async (page: ReactNode, after?: () => void) => {
    await nav.push(page);
    if (open.current) after?.();
  };
  const reload = () => void _init();
  const reloadShowingSpinner = () => {
    setHidden(loaded);
    void _init();
    print('refresh');
  };

  const user = loaded?.kind === 'loaded' ? loaded.user : undefined;
  const paymentModel = loaded?.kind === 'loaded' ? loaded.model : undefined;
  const cartItems = loaded?.kind === 'loaded' ? loaded.lines : [];

  const chooseOption = async (option: Payment) => {
    const picked: PaymentChoice = { method: option.method, token: option.token ?? '' };
    if (option.method === WALLET_METHOD) {
      // Taken only once the e-wallet application is known to be there.
      if ((await probeWallet()) && open.current) {
        lastPick.current = picked;
        setChoice(picked);
      }
      return;
    }
    lastPick.current = picked;
    setChoice(picked);
    if (option.method === CARD_METHOD) {
      keepPick.current = true;
      void _init();
    }
  };

  const route = async (outcome: Outcome<Paid>, stillOurs: () => boolean) => {
    if (!outcome.ok && outcome.reason === 'unsettled') {
      // The order may exist; its list shows it rather than a second pay.
      centred(MSG_TRY_AGAIN);
      replacePage(<OrderList fromCheckout />);
      return;
    }
    if (!outcome.ok) {
      // Nothing was ordered: the checkout stays for another try.
      paying.current = false;
      void _init();
      if (outcome.reason !== 'refused') centred(MSG_TRY_AGAIN);
      else if (outcome.message !== undefined) centred(outcome.message);
      return;
    }
    const { id, redirectUrl } = outcome.value;
    const kind = paymentKindOf(outcome.value.vendor, outcome.value.method);
    if (kind === 'gopay') {
      // A failed can-open test counts here as an e-wallet that is not there.
      if ((await launchGopay(redirectUrl ?? undefined)) === 'probeFailed') tellWalletMissing();
      if (stillOurs()) replacePage(<OrderList fromCheckout />);
    } else if (kind === 'virtualAccount') replacePage(<MidtransVA id={id} />);
    else if (kind === 'card') replacePage(<MidtransCard id={id} />);
    else replacePage(<BcaTransfer id={id} />);
  };

  const onPay = async () => {
    if (paying.current || !paymentModel || !user) return;
    if (!paymentModel.address) return centred(MSG_NO_ADDRESS);
    if (!termsAccepted) return centred(MSG_NO_TERMS);
    if (choice.method === undefined || choice.method === null) return centred(MSG_NO_METHOD);
    paying.current = true;
    const uuid = uuidV1();
    // Loads started before the pay can no longer bring the checkout back or close it.
    checkout.cancel();
    setHidden(loaded);
    const outcome = await pay(user.token, payForm(paymentModel, choice, uuid, platformName()), life.current?.signal);
    const stillOurs = () => open.current;
    if (stillOurs()) await route(outcome, stillOurs);
  };

  if (!paymentModel || !user || loaded === hidden) {
    const failed = checkout.failed && !checkout.loading;
    return (
      <div className="page checkout-page" data-testid="checkout-page" data-loaded="false">
        {failed ? (
          <FailedLoad bar={<AppBarCustom titleText="Pembayaran" />} onRetry={() => void _init()} />
        ) : (
          <CenteredSpinner size={36} stroke={4} />
        )}
      </div>
    );
  }

  const model = paymentModel;
  const address = model.address;
  const hasLines = cartItems.length > 0;
  return (
    <div className="page checkout-page" data-testid="checkout-page" data-loaded="true">
      <AppBarCustom
        titleText="Pembayaran"
        customTitle={
          <Countdown
            deadline={timeout}
            formatter={formatDuration}
            tone="blue"
            className="co-countdown"
            testId="checkout-countdown"
          />
        }
      />
      {hasLines ? (
        <div className="page-body co-body">
          <AddressBox
            address={address}
            onLink={() =>
              void openPage(
                address ? <AddressList user={user!} selectForCheckout /> : <AddressAdd user={user!} />,
                reloadShowingSpinner,
              )
            }
          />
          <VoucherTile model={model} onTap={() => void openPage(<VoucherPage />, reload)} />
          <TransactionSummary
            model={model}
            onShipping={() => void openPage(<ShippingPage model={model} />, reload)}
            onItems={() => void openPage(<OrderItemsPage model={model} />)}
          />
          <TermsRow
            accepted={termsAccepted}
            onText={() =>
              void openPage(<PagePage url={settings.backendBaseUrl + TERMS_PATH} titleText="Syarat dan Ketentuan" />)
            }
            onToggle={() => setTermsAccepted((t) => !t)}
          />
          <PaymentSection
            options={model.payment}
            international={model.international}
            choice={choice}
            onChoose={(o) => void chooseOption(o)}
            onAddCard={() =>
              void openPage(<AddCard />, () => {
                void _init();
                print('refresh');
              })
            }
          />
        </div>
      ) : (
        <div className="page-body co-empty">Pesanan Anda tidak tersedia</div>
      )}
      <PayBar shown={hasLines} onPay={() => void onPay()} />
    </div>
  );
}
