// The update check.

import {
  invalid, json, missingFields,
} from '../lib.mjs';
import {
  LATEST_VERSION,
} from '../data/orders.mjs';

export { area, createState } from './orders_state.mjs';

export function register(r) {
  // ---- update check (guests send "Bearer " with no token) ----
  r.post('api/update_check', (ctx) => {
    // The parsed form is null when the body came in another format. It then counts as empty and
    // gets the 422 for missing fields.
    const fields = ctx.form ?? {};
    if (fields.version === undefined || fields.platform === undefined) {
      return invalid('Platform dan versi wajib dikirim.', missingFields(fields, ['platform', 'version']) ?? {});
    }
    // An empty platform is accepted, but the key must have been sent.
    if (!['android', 'ios', ''].includes(fields.platform)) {
      return invalid('Platform tidak dikenal.', { platform: ['Platform tidak dikenal.'] });
    }
    const scenario = ctx.scenario('updateAvailable');
    // Compares digit groups as numbers, so 1.9.0 is older than 1.10.0; a plain text comparison
    // would put them the other way round. With the scenario on, an update is reported whatever the
    // version.
    const older = fields.version.localeCompare(LATEST_VERSION, undefined, { numeric: true }) < 0;
    if (scenario || older) {
      return json(200, {
        status: 'success',
        message: scenario?.message ?? 'Versi baru Brinmoor telah tersedia. Perbarui aplikasi untuk fitur terbaru.',
        data: { update: true, link: scenario?.link ?? '' },
      });
    }
    return json(200, { status: 'success', message: 'Aplikasi Anda sudah versi terbaru.', data: { update: false, link: '' } });
  });
}
