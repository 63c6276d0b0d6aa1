/*
 * Stops the run before its first test when Chromium is missing.
 */
import { chromiumPath } from '../scripts/chromium.mjs';

export default function globalSetup(): void {
  if (!chromiumPath()) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}
