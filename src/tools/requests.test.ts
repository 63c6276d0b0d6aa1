/*
 * Checks that `apiUrl` writes a segment as UTF-8 percent codes and reports text without a UTF-8
 * form as `InvalidUrlError`.
 */
import { settings } from '../config/settings';
import { InvalidUrlError } from '../platform/http';
import { apiUrl } from './requests';

describe('apiUrl', () => {
  it.each(['\uD800', 'abc\uDFFFdef', '\uDC00\uD800'])('a lone surrogate in a segment (%j) is the HTTP layer\'s own error', (id) => {
    expect(() => apiUrl('api/product/', id)).toThrow(InvalidUrlError);
  });

  // 😀 is U+1F600, four bytes in UTF-8.
  it('a surrogate pair is encoded as its UTF-8 bytes', () => {
    expect(apiUrl('api/product/', 'a😀')).toBe(`${settings.backendBaseUrl}api/product/a%F0%9F%98%80`);
  });
});
