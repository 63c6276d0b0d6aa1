/*
 * Checks that masked keeps the last four characters and failureText replaces tokens.
 */
import { failureText, masked } from './log';

describe('masked', () => {
  it.each([
    ['EVT-2024-0042', '*********0042'],
    ['JNE123456789', '********6789'],
    ['0042', '0042'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(masked(text)).toBe(shown);
  });
});

describe('failureText', () => {
  it('names the failure and hides every given token', () => {
    // Both occurrences of tok-1 are replaced, and the undefined token is skipped.
    expect(failureText(new TypeError('Bearer tok-1 refused, tok-1 again'), 'tok-1', undefined)).toBe(
      'TypeError: Bearer *** refused, *** again',
    );
    expect(failureText('plain')).toBe('plain');
  });
});
