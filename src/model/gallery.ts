/*
 * Reads gallery entries into pairs of picture and link: fromJsonList passes the list to listOf
 * together with fromJson, which builds one entry from two text fields.
 */
import { JsonObject, JsonValue, readText } from '../platform/json';
import { listOf } from './preview';

/** A gallery picture and the link it opens. */
export class GalleryModel {
  image?: string;
  url?: string;

  constructor(init: Partial<GalleryModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): GalleryModel {
    return new GalleryModel({ image: readText(o, 'image'), url: readText(o, 'url') });
  }

  static fromJsonList(list: JsonValue | undefined): GalleryModel[] {
    return listOf(list, GalleryModel.fromJson, 'gallery');
  }
}
