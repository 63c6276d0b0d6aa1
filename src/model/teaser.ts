import { JsonObject, JsonValue, readInt, readNothing, readText } from '../platform/json';
import { listOf } from './preview';

/** A teaser of the home screen: its link, its kind and its caption. */
export class TeaserModel {
  url?: string;
  /** The kind of teaser, which decides how the home screen shows it. */
  type?: string;
  caption?: string;

  constructor(init: Partial<TeaserModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): TeaserModel {
    // Checked for their kind, not kept.
    readInt(o, 'id');
    readInt(o, 'auto_play');
    readInt(o, 'mute');
    readInt(o, 'loop');
    readText(o, 'status');
    const t = new TeaserModel({ url: readText(o, 'url'), type: readText(o, 'type'), caption: readText(o, 'caption') });
    // The backend leaves these null on a published teaser; any value fails the read.
    readNothing(o, 'createdAt');
    readNothing(o, 'updatedAt');
    readNothing(o, 'deletedAt');
    return t;
  }

  static fromJsonList(list: JsonValue | undefined): TeaserModel[] {
    return listOf(list, TeaserModel.fromJson, 'teasers');
  }
}
