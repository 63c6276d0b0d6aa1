// Stand-in backend for development and tests: serves the backend paths under
// the base URL with sample data, plus test controls under /__test/.
import http from 'node:http';
import { pathToFileURL } from 'node:url';

import { createRouter, json, raw, readBody, sleep, dropConnection } from './lib.mjs';
import { accounts } from './data/accounts.mjs';
import { registerImages } from './img/placeholder.mjs';
import * as account from './routes/account.mjs';
import * as catalog from './routes/catalog.mjs';
import * as cart from './routes/cart.mjs';
import * as updateCheck from './routes/update_check.mjs';
import * as checkout from './routes/checkout.mjs';
import * as purchase from './routes/purchase.mjs';
import * as invitation from './routes/invitation.mjs';
import * as paymentPages from './routes/payment_pages.mjs';
import { handleVerificationPage } from './routes/payment_pages.mjs';

// Several route modules may share one area's state (the order areas share "orders").
const AREAS = [account, catalog, cart, updateCheck, checkout, purchase, invitation, paymentPages];

/**
 * Goes out with preflight answers and, through send, with the other replies, errors and overrides
 * included. A browser app on another origin could not read them otherwise.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

/** Fresh data for every area, an empty log, no scenarios or overrides. */
function createStore(pagesBase) {
  // Each user is copied, so a field changed on a stored user does not reach the imported accounts,
  // and the next store starts from the original values.
  const store = {
    // The card issuer's verification pages stand on a second origin, as a real issuer's would.
    pagesBase,
    pageLoads: [],
    users: accounts.map((user) => ({ ...user })),
    sessions: new Map(),
    scenarios: {},
    overrides: [],
    log: [],
    areas: {},
  };
  for (const area of AREAS) {
    // The first module with a given area name makes the state and later ones find it there.
    // createState gets the store with users and sessions already in place, while the areas are
    // still being filled.
    if (!(area.area in store.areas)) store.areas[area.area] = area.createState(store);
  }
  return store;
}

function buildRouter() {
  const router = createRouter();
  for (const area of AREAS) {
    const scoped = {};
    for (const method of ['get', 'post', 'put', 'delete']) {
      // The area's state is looked up at each request and not when the route is registered. That
      // is why one router can serve on after a reset has replaced the store.
      scoped[method] = (pattern, handler) => router[method](pattern, (ctx) => {
        ctx.state = ctx.store.areas[area.area];
        return handler(ctx);
      });
    }
    area.register(scoped);
  }
  // Registered on the router itself, so the picture handlers run without an area's state.
  registerImages(router);
  return router;
}

function handleControl(store, method, path, body, reset) {
  // A body that is not JSON counts as an empty object, so a control with missing fields gets its
  // 422 instead of an exception.
  const input = body.json ?? {};
  if (path === '__test/reset' && method === 'POST') {
    // Replaces the store held by startServer. The store passed in here is the old one from now on,
    // so nothing after this call should write to it.
    reset();
    return json(200, { ok: true });
  }
  if (path === '__test/log' && method === 'GET') return json(200, store.log);
  if (path === '__test/pages' && method === 'GET') return json(200, { base: store.pagesBase, loads: store.pageLoads });
  if (path === '__test/log' && method === 'DELETE') {
    store.log.length = 0;
    return json(200, { ok: true });
  }
  if (path === '__test/scenario' && method === 'POST') {
    if (typeof input.name !== 'string' || input.name === '') {
      return json(422, { message: 'scenario needs a "name"' });
    }
    // What is left after name and off is the scenario's value. A scenario without options is
    // stored as {}, which is truthy, so handlers can simply test for it.
    const { name, off, ...options } = input;
    // Switching off "slow" removes the delays of every path together, since they share one entry.
    if (off) delete store.scenarios[name];
    else if (name === 'slow') {
      // Several slow paths may be active at once.
      const slow = store.scenarios.slow ?? {};
      // Stored without the leading slash, as request paths are: "/api/teaser" becomes
      // "api/teaser".
      slow[String(options.path ?? '').replace(/^\//, '')] = Number(options.delayMs ?? 0);
      store.scenarios.slow = slow;
    } else store.scenarios[name] = options;
    return json(200, { ok: true, scenarios: store.scenarios });
  }
  if (path === '__test/scenario' && method === 'GET') return json(200, store.scenarios);
  if (path === '__test/override' && method === 'POST') {
    if (typeof input.path !== 'string') return json(422, { message: 'override needs a "path"' });
    // Without a method the override matches any. A body that is not text is turned into JSON here,
    // and without a times value it answers one request.
    store.overrides.push({
      method: input.method ? String(input.method).toUpperCase() : null,
      path: input.path.replace(/^\//, ''),
      status: Number(input.status ?? 200),
      body: input.body === undefined ? '' : typeof input.body === 'string' ? input.body : JSON.stringify(input.body),
      drop: input.drop === true,
      contentType: input.contentType ?? 'application/json; charset=utf-8',
      delayMs: Number(input.delayMs ?? 0),
      times: input.times === undefined ? 1 : Number(input.times),
    });
    return json(200, { ok: true });
  }
  if (path === '__test/override' && method === 'DELETE') {
    store.overrides.length = 0;
    return json(200, { ok: true });
  }
  return json(404, { message: 'unknown test control' });
}

function takeOverride(store, method, path) {
  // The earliest matching override wins, so several for one path are used up in the order they
  // were added. The path must match exactly, including a closing slash, but without the query.
  const index = store.overrides.findIndex((o) => o.path === path && (!o.method || o.method === method));
  if (index < 0) return null;
  const override = store.overrides[index];
  // With times 1 the override is removed by the request that uses it. With -1 it is not counted
  // down and stays until the overrides are cleared or the store is reset.
  if (override.times > 0) {
    override.times -= 1;
    if (override.times === 0) store.overrides.splice(index, 1);
  }
  return override;
}

function pairs(flat) {
  const out = [];
  // Node gives raw headers as one flat list of name, value, name, value; two steps at a time make
  // them pairs.
  for (let i = 0; i + 1 < flat.length; i += 2) out.push([flat[i], flat[i + 1]]);
  return out;
}

function send(res, reply) {
  // A dropped connection: no status, no body.
  if (reply.drop) {
    // Cuts the socket before anything is written, so the client sees a network failure rather than
    // an HTTP error.
    res.destroy();
    return;
  }
  // The reply's own headers come last and can replace the content type or a CORS header.
  res.writeHead(reply.status, { ...CORS, 'Content-Type': reply.type, ...(reply.headers ?? {}) });
  res.end(reply.body ?? '');
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the real number has to be read back after
      // listening starts.
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function closeServer(server) {
  return new Promise((done) => {
    // close waits for open connections, and kept-alive ones could hold it up for a while, so they
    // are cut first. The call is optional because older Node versions lack it.
    server.closeAllConnections?.();
    server.close(() => done());
  });
}

/**
 * Starts the stand-in backend and, on `pagesPort`, the second origin of the card verification pages.
 * The app's base URL is `url + "/"`.
 * @returns {Promise<{url: string, base: string, pagesBase: string, close: () => Promise<void>}>}
 */
export async function startServer({ port = 8787, host = '127.0.0.1', pagesPort = 0 } = {}) {
  // Both servers read this variable at request time, so a reset reaches the verification pages
  // too. It is filled after the pages server listens, because the store needs that server's real
  // port.
  let store;
  const pages = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://pages');
      const method = String(req.method ?? 'GET').toUpperCase();
      await readBody(req);
      send(res, handleVerificationPage(store, method, url.pathname.replace(/^\//, '')));
    } catch (error) {
      console.error('stand-in pages error:', error);
      // Once the headers are out a 500 can no longer be sent; ending the response is what remains.
      if (!res.headersSent) send(res, raw(500, 'Server Error'));
      else res.end();
    }
  });
  const actualPagesPort = await listen(pages, pagesPort, host);
  const pagesBase = `http://${host}:${actualPagesPort}/`;
  store = createStore(pagesBase);
  const reset = () => {
    store = createStore(pagesBase);
  };
  const router = buildRouter();

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const method = String(req.method ?? 'GET').toUpperCase();
      const path = url.pathname.replace(/^\//, '');
      // Preflights and test controls are answered before the log entry is made, so the log holds
      // just the app's own requests.
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const body = await readBody(req);
      if (path.startsWith('__test/')) {
        send(res, handleControl(store, method, path, body, reset));
        return;
      }
      // Holds on to one store for the whole request. If a reset comes while this request sleeps,
      // it finishes on the old data and does not touch the new.
      const current = store;
      current.log.push({
        method,
        path,
        url: `${url.pathname}${url.search}`,
        query: Object.fromEntries(url.searchParams),
        headers: { ...req.headers },
        // [name, value] pairs as they came on the wire, so tests can check the order of the headers.
        rawHeaders: pairs(req.rawHeaders),
        body: body.raw,
        form: body.form,
        json: body.json,
        time: Date.now(),
      });

      // Taken after the request is logged and before routing, so an override can answer a path
      // that has no route. An overridden request also skips the "slow" delay and uses the
      // override's own.
      const override = takeOverride(current, method, path);
      if (override) {
        if (override.delayMs > 0) await sleep(override.delayMs);
        send(res, override.drop ? dropConnection() : raw(override.status, override.body, override.contentType));
        return;
      }
      const slowMs = current.scenarios.slow?.[path];
      // Waits before the handler runs, so the reply shows the state after the delay. The scenario
      // "orderDelays" does the opposite.
      if (slowMs > 0) await sleep(slowMs);

      const found = router.match(method, path);
      if (!found) {
        send(res, json(404, { message: 'Not Found' }));
        return;
      }
      // The path is known but not for this method, so the answer is 405 with the methods that do
      // exist.
      if (!found.handler) {
        send(res, json(405, { message: `The ${method} method is not supported for this route. Supported methods: ${found.allowed.join(', ')}.` }));
        return;
      }
      // Links in replies follow the host name the client used, so they lead back to it under that
      // same name.
      const origin = `http://${req.headers.host ?? `${host}:${port}`}`;
      const ctx = {
        method,
        path,
        params: found.params,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: body.raw,
        form: body.form,
        json: body.json,
        store: current,
        state: undefined,
        origin,
        base: `${origin}/`,
        area: (name) => current.areas[name],
        scenario: (name) => current.scenarios[name],
      };
      // Awaiting covers handlers that return a promise, such as a delayed order read, and brings
      // their rejections to the catch below.
      send(res, await found.handler(ctx));
    } catch (error) {
      console.error('stand-in backend error:', error);
      if (!res.headersSent) send(res, json(500, { message: 'Server Error' }));
      else res.end();
    }
  });

  let actualPort;
  try {
    actualPort = await listen(server, port, host);
  } catch (error) {
    // The pages server is already listening at this point. Left open, it would keep its port and
    // the process alive after the failed start.
    await closeServer(pages);
    throw error;
  }
  const url = `http://${host}:${actualPort}`;
  return {
    url,
    base: `${url}/`,
    pagesBase,
    close: () => Promise.all([closeServer(server), closeServer(pages)]).then(() => undefined),
  };
}

/**
 * True when Node was started with this module as its script. Importing startServer from a test
 * must not open the default ports.
 */
const runDirectly = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  const port = Number(process.env.PORT ?? 8787);
  // The verification pages follow the backend's port unless told otherwise.
  const pagesPort = Number(process.env.PAGES_PORT ?? port + 2);
  startServer({ port, host: '127.0.0.1', pagesPort }).then(({ url, pagesBase }) => {
    console.log(`stand-in backend on ${url}/ (card verification pages on ${pagesBase})`);
  });
}
