import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { Order, OrderModel } from '../../model/order';
import { guarded } from '../../platform/errors';
import { type LatestLoad, okValue, useLatestLoad } from '../../platform/latest_load';
import { useLatestRef } from '../../platform/latest_ref';
import { nav, useBackHandler, usePageCloser } from '../../platform/navigation';
import { Segment } from '../../platform/ui/segment';
import { CenteredSpinner } from '../../platform/ui/spinner';
import { loadOrderList, ORDER_STATE_KEYS, type OrderStateKey } from '../../tools/order_api';
import { AppBarCustom } from '../../widget/app_bar';
import { Icon } from '../../widget/icons';
import { Courier } from '../../widget/order_display';
import { RetryText } from '../../widget/load_failed';
import { OrderDetail } from './order_detail';
import './order_list.css';

/**
 * Has to keep the order of ORDER_STATE_KEYS: the pages are drawn from this list, but the scroll
 * position is computed from the index in the other. Index 2 must be "to_receive" in both, or a tap
 * would slide to the wrong page.
 */
export const ORDER_TABS: readonly { label: string; stateKey: OrderStateKey }[] = [
  { label: 'Belum Bayar', stateKey: 'to_pay' },
  { label: 'Dikemas', stateKey: 'to_ship' },
  { label: 'Dikirim', stateKey: 'to_receive' },
  { label: 'Selesai', stateKey: 'completed' },
  { label: 'Batal', stateKey: 'canceled' },
];

/** From this many on, the cancelled tab shows "10+". */
const CANCELED_COUNT_CAP = 10;
/** How long the tab row waits after the last scroll before it counts a swipe as settled. */
const SWIPE_SETTLE_MS = 120;

/** One tab's first page; a failed read leaves the tab as it was, its spinner giving way to the retry text. */
function useOrderTab(stateKey: OrderStateKey): LatestLoad<OrderModel> {
  return useLatestLoad(async (signal) => okValue(await loadOrderList(stateKey, signal)), [stateKey]);
}

/** The count of one tab: the position of the last order on its first page, "0" until it has loaded. */
export function countText(model: OrderModel | undefined): string {
  const to = model?.meta.to;
  return to === undefined ? '0' : String(to);
}

/**
 * Just the cancelled count is compared with the cap, as a number: "10" gives "(10)", "11" gives
 * "(10+)".
 */
function countLine(stateKey: OrderStateKey, model: OrderModel | undefined): string {
  const count = countText(model);
  if (stateKey !== 'canceled') return `(${count})`;
  const n = Number.parseInt(count, 10);
  return n > CANCELED_COUNT_CAP ? `(${CANCELED_COUNT_CAP}+)` : `(${n})`;
}

/**
 * The customer's orders in five tabs by state, each the first page the backend gives. Opened after an e-wallet
 * payment (`fromCheckout`), leaving it goes home instead of back to the payment.
 */
export function OrderList({ fromCheckout = false }: { fromCheckout?: boolean }): ReactNode {
  const closePage = usePageCloser();
  const [selected, setSelected] = useState<OrderStateKey>('to_pay');
  const pages = useRef<HTMLDivElement>(null);
  // Each tab loads on its own and shows its latest answered load; the tabs do not wait for each other.
  const tabs: Record<OrderStateKey, LatestLoad<OrderModel>> = {
    to_pay: useOrderTab('to_pay'),
    to_ship: useOrderTab('to_ship'),
    to_receive: useOrderTab('to_receive'),
    completed: useOrderTab('completed'),
    canceled: useOrderTab('canceled'),
  };
  const tabsRef = useLatestRef(tabs);
  const initAll = useCallback(() => {
    for (const k of ORDER_STATE_KEYS) void tabsRef.current[k].reload();
  }, [tabsRef]);

  const leave = () => {
    if (fromCheckout) void nav.pushReplacementNamed('/');
    else closePage();
  };
  useBackHandler(() => {
    leave();
    return false;
  });

  const openOrder = (order: Order) => {
    if (order.id === undefined) return;
    const id = order.id;
    guarded(async () => {
      await nav.push(<OrderDetail id={id} />);
      initAll();
    });
  };

  // Tapping a tab slides the pages; a swipe that settles on a page selects its tab.
  const selectTab = (value: string) => {
    const index = ORDER_STATE_KEYS.indexOf(value as OrderStateKey);
    if (index < 0) return;
    setSelected(ORDER_STATE_KEYS[index]);
    const row = pages.current;
    if (row && typeof row.scrollTo === 'function') row.scrollTo({ left: index * row.clientWidth, behavior: 'smooth' });
  };
  useEffect(() => {
    const row = pages.current;
    if (!row) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      if (!row.clientWidth) return;
      const index = Math.round(row.scrollLeft / row.clientWidth);
      const key = ORDER_STATE_KEYS[Math.max(0, Math.min(ORDER_STATE_KEYS.length - 1, index))];
      setSelected(key);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SWIPE_SETTLE_MS);
    };
    row.addEventListener('scroll', onScroll, { passive: true });
    row.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      row.removeEventListener('scroll', onScroll);
      row.removeEventListener('scrollend', settle);
    };
  }, []);

  return (
    <div className="page order-list" data-testid="order-list">
      <div className="order-list__bar">
        <AppBarCustom titleText="Pesanan Saya" onBackPressed={leave} />
        <Segment
          className="order-list__tabs"
          value={selected}
          onChange={selectTab}
          options={ORDER_TABS.map((t) => ({
            value: t.stateKey,
            testId: `order-tab-${t.stateKey}`,
            content: (
              <span className="order-tab">
                <span className="order-tab__label">{t.label}</span>
                <span className="order-tab__count">{countLine(t.stateKey, tabs[t.stateKey].value)}</span>
              </span>
            ),
          }))}
        />
      </div>
      <div className="order-list__pages" ref={pages}>
        {ORDER_TABS.map((t) => (
          <section
            key={t.stateKey}
            className="order-list__page"
            data-testid={`order-page-${t.stateKey}`}
            aria-label={t.label}
          >
            <TabBody tab={tabs[t.stateKey]} onOpen={openOrder} />
          </section>
        ))}
      </div>
    </div>
  );
}

function TabBody({ tab, onOpen }: { tab: LatestLoad<OrderModel>; onOpen: (order: Order) => void }): ReactNode {
  const model = tab.value;
  if (!model) return tab.failed ? <RetryText onRetry={() => void tab.reload()} /> : <CenteredSpinner size={36} stroke={4} />;
  if (model.data.length === 0) return <p className="order-list__empty">Pesanan tidak tersedia</p>;
  return (
    <ul className="order-list__rows" role="list">
      {model.data.map((order, i) => (
        <li key={`${i}:${String(order.id)}`}>
          <OrderRow order={order} onTap={() => onOpen(order)} />
        </li>
      ))}
    </ul>
  );
}

function OrderRow({ order, onTap }: { order: Order; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="order-row-tile" onClick={onTap} data-order-id={order.id}>
      <span className="order-row-tile__tile">
        <span className="order-row-tile__texts">
          <span className="order-row-tile__title">{`Order ID: ${order.orderId ?? ''}`}</span>
          <span className="order-row-tile__subtitle">
            <Courier international={order.isInternational} service={order.shippingService ?? ''} />
          </span>
        </span>
        <Icon name="infoOutline" size={24} />
      </span>
      <span className="order-row-tile__line" aria-hidden="true" />
    </button>
  );
}
