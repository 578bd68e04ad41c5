import { readText, writeJson, type JsonObject } from '../../base/json_reader';
import { ListEnvelope } from '../../base/list_envelope';
import type { RowRecord } from '../../base/readable_rows';

/** One person who signed up for an AA activity. Every value is a text or absent. */
export class AAApplyData implements RowRecord {
  constructor(
    /** "2": the sign-up was cancelled. */
    public status?: string,
    public username?: string,
    public profilePic?: string,
    public linkphone?: string,
  ) {}

  static fromJson(json: JsonObject): AAApplyData {
    return new AAApplyData(
      readText(json, 'status'),
      readText(json, 'username'),
      readText(json, 'profile_pic'),
      readText(json, 'linkphone'),
    );
  }

  /** A sign-up row is the person's name: without one it is not drawn. */
  unreadableBecause(): string | undefined {
    if (this.username === undefined || this.username.trim() === '') return 'no "username"';
    return undefined;
  }

  toJson(): JsonObject {
    return writeJson([
      ['status', this.status ?? null],
      ['username', this.username ?? null],
      ['profile_pic', this.profilePic ?? null],
      ['linkphone', this.linkphone ?? null],
    ]);
  }
}

/** The answer envelope of "getAAList". */
export class AAApplyModel extends ListEnvelope<AAApplyData> {
  static fromJson(json: JsonObject): AAApplyModel {
    return new AAApplyModel(...ListEnvelope.readFields(json, AAApplyData.fromJson));
  }
}
