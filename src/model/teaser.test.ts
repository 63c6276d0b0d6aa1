/*
 * Covers three list readers that keep only part of what the backend sends. Fields that are dropped
 * are still checked for their kind, so a wrong kind in one of them fails the list just as a wrong
 * caption would. The cases wrap JSON text in a "data" array and pass that array to `fromJsonList`.
 */
import { JsonObject, parseJson } from '../platform/json';
import { FeedModel } from './feed';
import { GalleryModel } from './gallery';
import { TeaserModel } from './teaser';

const list = (text: string) => (parseJson(`{"data":[${text}]}`) as JsonObject).get('data');
/**
 * `extra` must start with a comma. It may repeat a key already present, such as "mute", to put a
 * value of the wrong kind in its place.
 */
const teaser = (extra = '') =>
  `{"id":1,"url":"https://v.test/a.mp4","type":"video","caption":"Koleksi","auto_play":1,"mute":0,"loop":1,"status":"active"${extra}}`;

describe('TeaserModel', () => {
  it('keeps url, type and caption', () => {
    expect(TeaserModel.fromJsonList(list(teaser(',"createdAt":null')))).toEqual([
      new TeaserModel({ url: 'https://v.test/a.mp4', type: 'video', caption: 'Koleksi' }),
    ]);
  });

  it.each([
    ['"createdAt" with a date', ',"createdAt":"2024-01-01 10:00:00"'],
    ['"deletedAt" with a number', ',"deletedAt":0'],
    ['"mute": true', ',"mute":true'],
    ['"auto_play": 1.0', ',"auto_play":1.0'],
    ['"status" as a number', ',"status":1'],
  ])('fails the list on %s', (_name, extra) => {
    // A valid teaser stands before the bad one, which shows that no partial list is returned.
    expect(() => TeaserModel.fromJsonList(list(`${teaser()},${teaser(extra)}`))).toThrow();
  });
});

describe('FeedModel', () => {
  it('keeps only the caption', () => {
    expect(FeedModel.fromJsonList(list('{"caption":"Baru","description":"d","url":"https://x"},{}'))).toEqual([
      new FeedModel({ caption: 'Baru' }),
      new FeedModel({}),
    ]);
  });

  // "url" and "description" do not end up in the model, yet a wrong kind there fails the read too.
  it.each(['{"url":5}', '{"description":[]}', '{"caption":1}'])('fails on %s', (item) => {
    expect(() => FeedModel.fromJsonList(list(item))).toThrow();
  });
});

describe('GalleryModel', () => {
  it('reads image and url, absent as empty', () => {
    expect(GalleryModel.fromJsonList(list('{"image":"http://i/1.jpg","url":"https://b.test"},{"url":null}'))).toEqual([
      new GalleryModel({ image: 'http://i/1.jpg', url: 'https://b.test' }),
      new GalleryModel({}),
    ]);
  });

  it('fails on a url that is not text', () => {
    expect(() => GalleryModel.fromJsonList(list('{"url":{}}'))).toThrow();
  });
});
