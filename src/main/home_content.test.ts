/*
 * Checks which tiles count as the first screen of a 390 by 844 display, and which picture
 * addresses are taken from them. Both functions share the same height sums, so the lists are built
 * alike from one tile helper.
 */
import { parseJson, type JsonObject } from '../platform/json';
import { supportItem } from '../tools/home_api';
import { SUPPORT_TILE_IMAGE } from '../widget/progressive_image';
import { firstTileCount, firstTilePictures } from './home_content';

/**
 * Goes through JSON text so that itemText receives parsed objects rather than plain literals.
 */
const items = (list: unknown[]) => (parseJson(JSON.stringify(list)) as unknown as JsonObject[]);
const tile = (n: number, size: string, action = 'banner') => ({
  action,
  size,
  thumbnail: `https://img.test/${n}-t.jpg`,
  image: `https://img.test/${n}.jpg`,
});

describe('firstTilePictures', () => {
  it.each([
    // 390 wide, 844 high: tiles start loading 250 below the screen, so tiles starting above 1094 count.
    ['three boxes of 390 (the third starts at 780)', [tile(1, 'box'), tile(2, 'box'), tile(3, 'box'), tile(4, 'box')], [1, 2, 3]],
    ['portrait tiles of 487.5 (the third starts at 975)', [tile(1, 'portrait-1'), tile(2, 'portrait-1'), tile(3, 'portrait-1'), tile(4, 'portrait-1')], [1, 2, 3]],
    ['a youtube item takes no room and no picture', [tile(1, 'box', 'youtube'), tile(2, 'box'), tile(3, 'box')], [2, 3]],
  ])('%s', (_what, list, expected) => {
    expect(firstTilePictures(items(list), 390, 844)).toEqual(
      expected.flatMap((n) => [`https://img.test/${n}-t.jpg`, `https://img.test/${n}.jpg`]),
    );
  });

  it('names the built-in support tile\'s packaged picture alone, without its thumbnail', () => {
    expect(firstTilePictures([supportItem()], 390, 844)).toEqual([SUPPORT_TILE_IMAGE]);
  });

  it('skips pictures a tile does not name', () => {
    expect(firstTilePictures(items([{ action: 'banner', size: 'box', image: 'https://img.test/only.jpg' }]), 390, 844)).toEqual([
      'https://img.test/only.jpg',
    ]);
  });
});

describe('firstTileCount', () => {
  // In the second row the youtube item has height 0, so tiles start at 0, 0, 390 and 780; the
  // fifth would start at 1170, beyond 1094, which leaves 4. In the third the list ends before the
  // screen is full.
  it.each([
    ['boxes', [tile(1, 'box'), tile(2, 'box'), tile(3, 'box'), tile(4, 'box')], 3],
    ['a youtube item counts without room', [tile(1, 'box', 'youtube'), tile(2, 'box'), tile(3, 'box'), tile(4, 'box'), tile(5, 'box')], 4],
    ['fewer items than the screen holds', [tile(1, 'landscape-2')], 1],
    ['no items', [], 0],
  ])('%s', (_what, list, expected) => {
    expect(firstTileCount(items(list), 390, 844)).toBe(expected);
  });
});
