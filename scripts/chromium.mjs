import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The first of `names` found on PATH. */
export function onPath(...names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}

// Debian's Chromium, found through CHROMIUM_PATH or on PATH; tests never download a browser.
export function chromiumPath() {
  return process.env.CHROMIUM_PATH || onPath('chromium', 'chromium-browser');
}
