import { readText, writeJson, type JsonObject } from '../../base/json_reader';
import { ListEnvelope } from '../../base/list_envelope';

/** One message of "getMessage". Every value is a text or absent. */
export class MessageData {
  constructor(
    public imageUrl?: string,
    public title?: string,
    public content?: string,
    /** Unix time in seconds, as a text. */
    public addTime?: string,
    /** The link the host opens on a tap. */
    public scheme?: string,
  ) {}

  static fromJson(json: JsonObject): MessageData {
    return new MessageData(
      readText(json, 'image_url'),
      readText(json, 'title'),
      readText(json, 'content'),
      readText(json, 'add_time'),
      readText(json, 'scheme'),
    );
  }

  toJson(): JsonObject {
    return writeJson([
      ['image_url', this.imageUrl ?? null],
      ['title', this.title ?? null],
      ['content', this.content ?? null],
      ['add_time', this.addTime ?? null],
      ['scheme', this.scheme ?? null],
    ]);
  }
}

/** The answer envelope of "getMessage". */
export class MessageModel extends ListEnvelope<MessageData> {
  static fromJson(json: JsonObject): MessageModel {
    return new MessageModel(...ListEnvelope.readFields(json, MessageData.fromJson));
  }
}
