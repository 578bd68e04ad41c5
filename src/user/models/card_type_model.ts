import { DecodeError, readInt, readText, writeJson, type JsonObject } from '../../base/json_reader';

/** The answer of "getCardTypeList": the document types a traveller may carry, as texts. */
export class CardTypeModel {
  constructor(
    public code?: number,
    public msg?: string,
    public data?: string[],
  ) {}

  static fromJson(json: JsonObject): CardTypeModel {
    const raw = json['data'];
    let data: string[] | undefined;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new DecodeError('"data" is not a list');
      data = raw.map((v, i) => {
        if (typeof v !== 'string') throw new DecodeError(`"data"[${i}] is not a text`);
        return v;
      });
    }
    return new CardTypeModel(readInt(json, 'code'), readText(json, 'msg'), data);
  }

  toJson(): JsonObject {
    return writeJson([
      ['code', this.code ?? null],
      ['msg', this.msg ?? null],
      ['data', this.data ?? null],
    ]);
  }
}
