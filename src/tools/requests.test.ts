import { settings } from '../config/settings';
import { InvalidUrlError } from '../platform/http';
import { apiUrl, tryDecodeMap } from './requests';

describe('apiUrl', () => {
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
    expect(m === undefined ? undefined : Object.fromEntries(m.entries())).toEqual(map);
  });
});
