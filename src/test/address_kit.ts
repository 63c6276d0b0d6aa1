// Unit-test helpers of the address screens: a signed-in store, a scripted backend and fixture builders.
// Plain .ts so the test build's screen loader, which picks up every .tsx screen file, leaves it out.
import { createElement, Fragment } from 'react';
import { act, render } from '@testing-library/react';
import { settings } from '../config/settings';
import { Address } from '../model/address';
import { asObject, parseJson } from '../platform/json';
import { nav, NavigatorHost } from '../platform/navigation';
import { memoryBacking, kv } from '../platform/storage';
import { resetToastLayer, ToastLayer } from '../platform/toast';
import { type Handler, installFetch, jsonAnswer } from './fetch_double';
import type { UserRecord } from '../tools/fetch_data';

export const TOKEN = 'tok-unit-1';

export const user: UserRecord = {
  id: '',
  name: 'Sari',
  email: 'sari@example.test',
  pic: '',
  token: TOKEN,
  level: 'Silver',
  permissions: '',
  provider: 'Google',
  address: '',
};

export const base = settings.backendBaseUrl;

/** A signed-in store, an empty stack with an opener page, the toast layer, and the scripted backend. */
export async function setupScreen(handler: Handler) {
  kv.useBacking(memoryBacking());
  await kv.load();
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleToken', TOKEN);
  nav.reset();
  resetToastLayer();
  const backend = installFetch(base, handler);
  render(createElement(Fragment, null, createElement(NavigatorHost), createElement(ToastLayer)));
  act(() => void nav.push(createElement('p', null, 'opener')));
  return backend;
}

export function addressJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 11,
    alias: 'Rumah',
    name: 'Sari Wulandari',
    country: 'Indonesia',
    province: 'DKI Jakarta',
    city: 'Kota Jakarta Selatan',
    sub_district: 'Kebayoran Baru',
    village: null,
    address: 'Jl. Wijaya I No. 12',
    postal_code: '12170',
    phone: '+6281234567890',
    phone2: '+6287811122233',
    instagram: 'sariwulan',
    is_default: 1,
    user_id: 1,
    destination_code: 'JKS-KBB',
    text: 'Kebayoran Baru, Kota Jakarta Selatan, DKI Jakarta',
    ...over,
  };
}

export const makeAddress = (over: Record<string, unknown> = {}): Address =>
  Address.fromJson(asObject(parseJson(JSON.stringify(addressJson(over)))));

export { jsonAnswer };

/** One hit of the sub-district search, in Jakarta Selatan. */
export const searchHit = (sub: string, code: string) => ({
  province: 'DKI Jakarta',
  city: 'Kota Jakarta Selatan',
  sub_district: sub,
  destination_code: code,
  text: `${sub}, Kota Jakarta Selatan, DKI Jakarta`,
});
