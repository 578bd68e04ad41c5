import { readText, writeJson, type JsonObject } from './json_reader';

/** Paging extension of a list answer: the id to send for the next page. */
export class Ext {
  constructor(public last_id?: string) {}

  static fromJson(json: JsonObject): Ext {
    return new Ext(readText(json, 'last_id'));
  }

  toJson(): JsonObject {
    return writeJson([['last_id', this.last_id ?? null]]);
  }
}
