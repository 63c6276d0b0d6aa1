import { JsonObject, JsonValue, readText } from '../platform/json';
import { listOf } from './preview';

/** A feed item; only its caption is shown. */
export class FeedModel {
  caption?: string;

  constructor(init: Partial<FeedModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): FeedModel {
    const caption = readText(o, 'caption');
    // Checked for their kind so a malformed item fails like the rest of the reply.
    readText(o, 'description');
    readText(o, 'url');
    return new FeedModel({ caption });
  }

  static fromJsonList(list: JsonValue | undefined): FeedModel[] {
    return listOf(list, FeedModel.fromJson, 'feed');
  }
}
