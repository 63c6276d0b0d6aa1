// Test controls of the stand-in backend, for Playwright and other node tests.
// `base` is the server URL, with or without the closing slash.

const root = (base) => String(base).replace(/\/+$/, '');

async function call(base, method, path, body) {
  const response = await fetch(`${root(base)}/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** Fresh sample data, empty log, no scenarios or overrides. */
export const reset = (base) => call(base, 'POST', '__test/reset');

/** Every request since the last reset or clear, oldest first. */
export const getLog = (base) => call(base, 'GET', '__test/log');

export const clearLog = (base) => call(base, 'DELETE', '__test/log');

/** The card verification origin and every page it served since the last reset: `{ base, loads: ["GET 3ds/88", ...] }`. */
export const pageLoads = (base) => call(base, 'GET', '__test/pages');

/** Switches a named scenario: `{ name, ...options }`; `{ name, off: true }` ends it. */
export const scenario = (base, options) => call(base, 'POST', '__test/scenario', options);

/** Answers the next matching request(s) as given: `{ method, path, status, body, contentType, delayMs, times }`. */
export const override = (base, options) => call(base, 'POST', '__test/override', options);

export const clearOverrides = (base) => call(base, 'DELETE', '__test/override');

/** Calls the stand-in as a signed-in customer: a form POST when `form` is given, else a GET. */
export async function callAs(base, token, path, form) {
  const response = await fetch(`${root(base)}/${path}`, {
    method: form ? 'POST' : 'GET',
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' } : {}),
    },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: response.status, body: await response.json() };
}

/** Signs in through the real sign-in path and gives the reply's "data" (with "token"). */
export async function login(base, email = 'customer@brinmoor.test', password = 'rahasia123') {
  const response = await fetch(`${root(base)}/api/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  const reply = await response.json();
  if (response.status !== 200 || reply.status === 'error') throw new Error(`sign-in failed: ${reply.message}`);
  return reply.data;
}
