import { isSuccessCode } from '../services/business_request';
import { Ext } from './models';
import { DecodeError, readInt, readList, readObject, readText, writeJson, type JsonObject } from './json_reader';

/** A record with a to-JSON form that writes its keys in order. */
export interface JsonRecord {
  toJson(): JsonObject;
}

/**
 * The answer of a list endpoint: "code" (integer), "msg" (text), "data" (a list of item
 * records, absent when missing or null) and "ext" (the paging record).
 */
export abstract class ListEnvelope<T extends JsonRecord> {
  constructor(
    public code?: number,
    public msg?: string,
    public data?: T[],
    public ext?: Ext,
  ) {}

  /** The four fields of a list answer, read strictly, for a subclass's constructor. */
  protected static readFields<T>(json: JsonObject, item: (o: JsonObject) => T): [number | undefined, string | undefined, T[] | undefined, Ext | undefined] {
    return [readInt(json, 'code'), readText(json, 'msg'), readList(json, 'data', item), readObject(json, 'ext', Ext.fromJson)];
  }

  /** "code" and "msg", then "data" and "ext" only when present. */
  toJson(): JsonObject {
    return writeJson([
      ['code', this.code ?? null],
      ['msg', this.msg ?? null],
      ['data', this.data?.map((d) => d.toJson())],
      ['ext', this.ext?.toJson()],
    ]);
  }
}

/**
 * A list answer is a success only with "code" 0: another code is a refusal, and none leaves it
 * unreadable, whatever "data" holds. Either fails like an answer that does not decode, so it
 * never ends the list nor shows its rows.
 */
export function assertListAnswerOk(json: JsonObject): void {
  const code = json['code'];
  if (!isSuccessCode(code)) throw new DecodeError(code === undefined ? 'the list answer has no "code"' : `the list answer has code ${JSON.stringify(code)}`);
}
