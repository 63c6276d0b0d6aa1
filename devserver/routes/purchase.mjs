// Orders by state, order detail, cancel and tracking.

import {
  invalid, json, notFound, withUser,
} from '../lib.mjs';
import {
  tracking,
} from '../data/orders.mjs';
import {
  STATE_KEYS, ORDERS_PER_PAGE, orderListJson, orderDetailJson, findOrder,
} from './orders_state.mjs';

export { area, createState } from './orders_state.mjs';

export function register(r) {
  // ---- orders ----
  r.get('api/purchase/:state', withUser((ctx, user) => {
    const status = STATE_KEYS[ctx.params.state];
    if (!status) return notFound('Status pesanan tidak dikenal.');
    const list = ctx.state.orders
      .filter((o) => o.user_id === user.id && o.status === status)
      .sort((a, b) => b.created - a.created);
    const page = Math.max(1, Number.parseInt(ctx.query.page ?? '1', 10) || 1);
    const lastPage = Math.max(1, Math.ceil(list.length / ORDERS_PER_PAGE));
    const start = (page - 1) * ORDERS_PER_PAGE;
    const items = list.slice(start, start + ORDERS_PER_PAGE);
    const link = (n) => `${ctx.base}${ctx.path}?page=${n}`;
    return json(200, {
      data: items.map((o) => orderListJson(o, ctx.base)),
      links: { first: link(1), last: link(lastPage), prev: page > 1 ? link(page - 1) : null, next: page < lastPage ? link(page + 1) : null },
      meta: {
        current_page: page,
        from: items.length ? start + 1 : null,
        last_page: lastPage,
        path: `${ctx.base}${ctx.path}`,
        per_page: ORDERS_PER_PAGE,
        to: items.length ? start + items.length : null,
        total: list.length,
      },
      status: 'success',
    });
  }));

  r.get('api/purchase/order/:id', withUser((ctx, user) => {
    const order = findOrder(ctx, user);
    if (!order) return notFound('Pesanan tidak ditemukan.');
    return json(200, orderDetailJson(order, ctx.base));
  }));

  r.post('api/purchase/cancel/:id', withUser((ctx, user) => {
    const order = findOrder(ctx, user);
    if (!order) return notFound('Pesanan tidak ditemukan.');
    if (order.status !== 'commit') return invalid('Pesanan ini tidak dapat dibatalkan.');
    order.status = 'canceled';
    order.updated = new Date();
    return json(200, { status: 'success', message: 'Pesanan berhasil dibatalkan.' });
  }));

  r.get('api/purchase/tracking/:waybill', withUser((ctx, user) => {
    const order = ctx.state.orders.find((o) => o.waybill === ctx.params.waybill && o.user_id === user.id);
    const events = tracking[ctx.params.waybill];
    if (!order || !events) return notFound('Resi tidak ditemukan.');
    return json(200, { status: 'success', waybill: order.waybill, data: events });
  }));
}
