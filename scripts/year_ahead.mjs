// Runs the unit tests and the browser tests whose outcome depends on the date (deadlines, countdowns,
// reservations, card and voucher expiry) with the whole run's clock, the browser's and the stand-in's alike,
// moved 400 days ahead by Debian's faketime: a test that holds a calendar date fails here long before that date.
import { onPath } from './chromium.mjs';
import { run } from './run.mjs';

export const TIME_DEPENDENT = [
  'e2e/a11y.e2e.ts',
  'e2e/cards.e2e.ts',
  'e2e/cart.e2e.ts',
  'e2e/cart_queue.e2e.ts',
  'e2e/checkout.e2e.ts',
  'e2e/invitation.e2e.ts',
  'e2e/keyboard.e2e.ts',
  'e2e/orders.e2e.ts',
  'e2e/pay.e2e.ts',
  'e2e/payment.e2e.ts',
  'e2e/product_detail.e2e.ts',
  'e2e/scanner.e2e.ts',
];

if (!onPath('faketime')) {
  console.error('faketime is missing: install it (Debian: sudo apt-get install faketime).');
  process.exit(1);
}
const AHEAD = ['-f', '+400d'];
let failed = run('faketime', [...AHEAD, 'npx', 'vitest', 'run']) !== 0;
// Its own ports and build folder, clear of the other runs' (the browser tests' 8788 to 8790, the size check's
// 8890, the bench's 8894), so that it can run beside them.
const port = String(Number(process.env.E2E_PORT ?? 8788) + 200);
if (run('faketime', [...AHEAD, 'node', 'scripts/browser.mjs', ...TIME_DEPENDENT], { E2E_PORT: port }) !== 0) failed = true;
console.log(failed ? 'a year ahead: FAILED' : 'a year ahead: passed');
process.exit(failed ? 1 : 0);
