/*
 * Reads a sign-in answer into an entity with an optional data part, and writes both back to JSON.
 * The two levels differ in strictness: a bad outer field throws to the caller, while a bad inner
 * one costs only the data part. Numbers go through a lenient conversion shared by both levels.
 */
import { asObject, readText, type JsonObject } from '../../base/json_reader';
import * as Lang from '../../common/utils2';

// The answer of the sign-in endpoints.

function readLooseInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // NaN lets a value that doesn't convert be told from a genuine 0.
  const n = Lang.toInt(v, Number.NaN);
  if (Number.isNaN(n)) throw new Error(`"${key}" is not an integer`);
  return n;
}

export class UserCodeData {
  constructor(
    readonly token: string | undefined,
    readonly code: string | undefined,
    readonly status: number | undefined,
    readonly is_reg: number | undefined,
  ) {}

  static fromJson(value: unknown): UserCodeData {
    const json = asObject(value, 'data');
    return new UserCodeData(readText(json, 'token'), readText(json, 'code'), readLooseInt(json, 'status'), readLooseInt(json, 'is_reg'));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.token !== undefined) out.token = this.token;
    if (this.code !== undefined) out.code = this.code;
    if (this.status !== undefined) out.status = this.status;
    if (this.is_reg !== undefined) out.is_reg = this.is_reg;
    return out;
  }
}

export class UserCodeEntity {
  constructor(
    readonly msg: string | undefined,
    readonly code: number | undefined,
    readonly data: UserCodeData | undefined,
  ) {}

  /** Fails on a "msg" or "code" of another type; a "data" that cannot be read is logged and left out. */
  static fromJson(json: JsonObject): UserCodeEntity {
    const msg = readText(json, 'msg');
    const code = readLooseInt(json, 'code');
    let data: UserCodeData | undefined;
    if (json.data !== undefined && json.data !== null) {
      try {
        // One unreadable field drops the whole part: a "status" that is no integer loses the token
        // too.
        data = UserCodeData.fromJson(json.data);
      } catch (e) {
        console.log(`UserCodeData not readable: ${(e as Error).message}`);
      }
    }
    return new UserCodeEntity(msg, code, data);
  }

  toJson(): JsonObject {
    // An absent code is written as -1, so it can't be taken for the success code 0.
    const out: JsonObject = { msg: this.msg ?? '', code: this.code ?? -1 };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
