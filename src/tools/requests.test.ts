/*
 * Checks how data becomes part of an address and how a reply body becomes a map or an outcome.
 * These are direct calls on plain values, with no request sent.
 */
import { settings } from '../config/settings';
import { InvalidUrlError } from '../platform/http';
import { apiUrl, decodeMap, readOk, type Reply, tryDecodeMap } from './requests';

describe('apiUrl', () => {
  // The last id holds both halves of a pair in the wrong order, so neither has a UTF-8 form.
  it.each(['\uD800', 'abc\uDFFFdef', '\uDC00\uD800'])('a lone surrogate in a segment (%j) is the HTTP layer\'s own error', (id) => {
    expect(() => apiUrl('api/product/', id)).toThrow(InvalidUrlError);
  });

  it('a surrogate pair is encoded as its UTF-8 bytes', () => {
    expect(apiUrl('api/product/', 'a😀')).toBe(`${settings.backendBaseUrl}api/product/a%F0%9F%98%80`);
  });
});

describe('tryDecodeMap', () => {
  it.each([
    ['an object', '{"status":"success","message":"ok"}', { status: 'success', message: 'ok' }],
    ['an array', '[1]', undefined],
    ['HTML', '<html>', undefined],
    ['nothing', '', undefined],
  ])('reads %s as %j', (_case, body, map) => {
    const m = tryDecodeMap(body);
    // `undefined` is kept apart from a map, so an empty map could not pass for a body that was
    // refused.
    expect(m === undefined ? undefined : Object.fromEntries(m.entries())).toEqual(map);
  });
});

describe('readOk', () => {
  const reply = (status: number, body: string): Reply => ({ status, headers: {}, body });
  // `decodeMap` throws on HTML, and `readOk` turns that throw into "unreadable". Under any status
  // but 200 this reader is not called, so a good body does not rescue a 201.
  const count = (body: string) => decodeMap(body).get('count');

  it.each([
    ['no reply', undefined, { ok: false, reason: 'none' }],
    ['a 200 it can read', reply(200, '{"count":3}'), { ok: true, value: 3 }],
    ['a 200 it cannot read', reply(200, '<html>'), { ok: false, reason: 'unreadable', status: 200 }],
    ['another 2xx', reply(201, '{"count":3}'), { ok: false, reason: 'refused', status: 201 }],
    ['a 500', reply(500, '{"count":3}'), { ok: false, reason: 'refused', status: 500 }],
  ])('%s', (_, r, outcome) => {
    expect(readOk(r, count)).toEqual(outcome);
  });
});
