// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sizeReport, splitAtMark } from './size_report.mjs';

/**
 * The first three files make 140 KB and the two `product_detail` files 17 KB, so the 150 KB budget
 * lies between the start alone and the full 157 KB.
 */
const files = [
  { path: 'assets/index.js', type: 'script', kb: 100 },
  { path: 'assets/index.css', type: 'stylesheet', kb: 10 },
  { path: 'assets/home.js', type: 'script', kb: 30 },
  { path: 'assets/product_detail.js', type: 'script', kb: 15 },
  { path: 'assets/product_detail.css', type: 'stylesheet', kb: 2 },
];
/**
 * `product_detail.js` is asked for at 4200, exactly the mark used below, which pins that a file
 * asked for at the mark itself already counts as loaded ahead.
 */
const askedAt = new Map([
  ['assets/index.js', 10],
  ['assets/index.css', 10],
  ['assets/home.js', 900],
  ['assets/product_detail.js', 4200],
  ['assets/product_detail.css', 4201],
]);

describe('the size check', () => {
  it.each([
    ['files asked for from the load-ahead mark on count apart from the start', 4200, 140, 130, 10, 17, 2],
    ['without the mark everything counts for the start', undefined, 157, 145, 12, 0, 0],
  ])('%s', (_what, mark, startKb, jsKb, cssKb, aheadKb, aheadFiles) => {
    const split = splitAtMark(files, askedAt, mark);
    const report = sizeReport(split, 150, 120);
    expect(report.total).toBe(startKb);
    expect(report.lines).toContain(
      `cold start to home: ${startKb.toFixed(1)} KB gzip in ${files.length - aheadFiles} files ` +
        `(JavaScript ${jsKb.toFixed(1)} KB, CSS ${cssKb.toFixed(1)} KB)`,
    );
    // This summary closes the report even when nothing was loaded ahead; it then reads 0.0 KB in 0
    // files.
    expect(report.lines.at(-1)).toBe(`after start, loaded ahead: ${aheadKb.toFixed(1)} KB gzip in ${aheadFiles} files`);
  });

  it('the budget holds for the start only: what is loaded ahead does not make it fail', () => {
    // With the mark the total is 140 against 150; without it the same files add up to 157 and go
    // over.
    expect(sizeReport(splitAtMark(files, askedAt, 4200), 150, 120).over).toBe(false);
    expect(sizeReport(splitAtMark(files, askedAt, undefined), 150, 120).over).toBe(true);
  });

  it('lists the files loaded ahead under their own heading, after the start figure', () => {
    const { lines } = sizeReport(splitAtMark(files, askedAt, 4200), 150, 120);
    const heading = lines.indexOf('loaded ahead once the home is shown and idle (not part of the start):');
    // A missing heading gives -1 from `indexOf`, which cannot be greater than any result of
    // `findIndex`, so this also fails when the heading is absent.
    expect(heading).toBeGreaterThan(lines.findIndex((l) => l.startsWith('cold start to home')));
    // Trimming drops the padding that lines up the sizes, while the padding after the type stays
    // part of the expected text.
    expect(lines.slice(heading + 1, heading + 3).map((l) => l.trim())).toEqual([
      '15.0 KB  script     assets/product_detail.js',
      '2.0 KB  stylesheet assets/product_detail.css',
    ]);
  });
});
