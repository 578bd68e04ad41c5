import { readText, writeJson, type JsonObject } from '../../base/json_reader';
import { ListEnvelope } from '../../base/list_envelope';
import type { RowRecord } from '../../base/readable_rows';
import { unixSecondsOf } from '../../common/date_utils2';

function hasText(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}

/** One message of "getMessage". Every value is a text or absent. */
export class MessageData implements RowRecord {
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

  /** A message row shows when it came and what it says: without its time or any text it is not drawn. */
  unreadableBecause(): string | undefined {
    if (unixSecondsOf(this.addTime) === undefined) return 'no "add_time" that reads as a time';
    if (!hasText(this.title) && !hasText(this.content)) return 'neither "title" nor "content"';
    return undefined;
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
