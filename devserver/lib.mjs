// Small helpers shared by the route modules of the stand-in backend:
// a route table, body parsing, reply builders and bearer-token checks.

/** Turns "api/cards/:id" or "img/*rest" into a matcher over path segments. */
function compile(pattern) {
  const parts = pattern.split('/');
  return (segments) => {
    const params = {};
    for (let i = 0; i < parts.length; i += 1) {
      const part = parts[i];
      if (part.startsWith('*')) {
        params[part.slice(1) || 'rest'] = segments.slice(i).join('/');
        return params;
      }
      if (i >= segments.length) return null;
      if (part.startsWith(':')) {
        if (segments[i] === '') return null;
        params[part.slice(1)] = segments[i];
      } else if (part !== segments[i]) {
        return null;
      }
    }
    return segments.length === parts.length ? params : null;
  };
}

function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Route table keyed by method and path pattern (path after the base, no leading slash). */
export function createRouter() {
  const routes = [];
  const add = (method, pattern, handler) => {
    routes.push({ method, pattern, test: compile(pattern), handler });
  };
  return {
    add,
    get: (pattern, handler) => add('GET', pattern, handler),
    post: (pattern, handler) => add('POST', pattern, handler),
    put: (pattern, handler) => add('PUT', pattern, handler),
    delete: (pattern, handler) => add('DELETE', pattern, handler),
    routes,
    /** @returns {{handler: Function, params: object} | {allowed: string[]} | null} */
    match(method, path) {
      const segments = path.split('/').map(decodeSegment);
      const allowed = [];
      for (const route of routes) {
        const params = route.test(segments);
        if (!params) continue;
        if (route.method === method) return { handler: route.handler, params };
        allowed.push(route.method);
      }
      return allowed.length ? { allowed } : null;
    },
  };
}

/** Reads the whole body and parses it by its content type. */
export async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  const raw = Buffer.concat(chunks).toString('utf8');
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  let form = null;
  let json = null;
  if (type.includes('application/x-www-form-urlencoded')) {
    form = Object.fromEntries(new URLSearchParams(raw));
  } else if (type.includes('json') && raw !== '') {
    try {
      json = JSON.parse(raw);
    } catch {
      json = null;
    }
  }
  return { raw, form, json };
}

// Replies are plain objects; the server writes them.

export function json(status, value, headers = {}) {
  return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(value), headers };
}

export function html(status, text) {
  return { status, type: 'text/html; charset=utf-8', body: text };
}

export function svg(text, status = 200) {
  return { status, type: 'image/svg+xml; charset=utf-8', body: text };
}

export function raw(status, body, type = 'text/plain; charset=utf-8') {
  return { status, type, body };
}

/** No reply at all: the server closes the connection (a dropped network). */
export const dropConnection = () => ({ drop: true });

export const unauthenticated = () => json(401, { message: 'Unauthenticated.' });
export const forbidden = () => json(403, { status: 'error', message: 'Anda tidak memiliki akses untuk fitur ini.' });
export const notFound = (message = 'Data tidak ditemukan.') => json(404, { status: 'error', message });
export const invalid = (message, errors = {}) => json(422, { status: 'error', message, errors });

/** The signed-in user of a request, or null for a missing or unknown bearer token. */
export function userOf(ctx) {
  const header = String(ctx.headers.authorization ?? '');
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) return null;
  const userId = ctx.store.sessions.get(match[1].trim());
  if (userId === undefined) return null;
  return ctx.store.users.find((u) => u.id === userId) ?? null;
}

/** The reply to an expired or unknown token where the app expects 403 (the cart store). */
export const sessionRefused = () => json(403, { status: 'error', message: 'Unauthenticated.' });

/**
 * Wraps a handler that needs a signed-in user: 401 without a known token (or the reply of
 * `refuse`, for the calls that expect another answer to an expired sign-in), 403 when
 * `permission` is given and the user's permissions lack it.
 */
export function withUser(handler, { permission, refuse = unauthenticated } = {}) {
  return (ctx) => {
    const user = userOf(ctx);
    if (!user) return refuse();
    if (permission && !String(user.permissions ?? '').split(',').map((p) => p.trim()).includes(permission)) {
      return forbidden();
    }
    ctx.user = user;
    return handler(ctx, user);
  };
}

/** Texts of required form fields that are missing or empty. */
export function missingFields(fields, names) {
  const errors = {};
  for (const name of names) {
    const value = fields?.[name];
    if (value === undefined || value === null || String(value).trim() === '') {
      errors[name] = [`Kolom ${name} wajib diisi.`];
    }
  }
  return Object.keys(errors).length ? errors : null;
}

/** "Rp. 1.250.000" */
export function rupiah(amount) {
  const digits = String(Math.abs(Math.trunc(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `Rp. ${amount < 0 ? '-' : ''}${digits}`;
}

/** Dot-grouped digits without currency: 1250000 -> "1.250.000". */
export function grouped(amount) {
  return String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

const pad = (n) => String(n).padStart(2, '0');

/** The shop's own clock: Jakarta, UTC+7 all year, whatever zone the machine runs in. */
const SHOP_UTC_OFFSET_MS = 7 * 60 * 60 * 1000;

/**
 * Jakarta wall-clock text "YYYY-MM-DD HH:MM:SS", the form the badge deadline uses. The app reads it
 * as the phone's local time, and the phones (and the browser tests) are on Jakarta time.
 */
export function localDateTime(date) {
  const d = new Date(date.getTime() + SHOP_UTC_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} `
    + `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** UTC text with microseconds, the form the backend uses for record dates. */
export function isoDateTime(date) {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export function randomToken(bytes = 24) {
  const chars = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let out = '';
  const values = crypto.getRandomValues(new Uint8Array(bytes * 2));
  for (const value of values) out += chars[value % chars.length];
  return out;
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
