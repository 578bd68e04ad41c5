import { DecodeError, readInt, readText, writeJson, type JsonObject } from '../../base/json_reader';

/** The service's name of the mainland resident ID card, whose number has rules of its own. */
export const ID_CARD_TYPE = '身份证';

/** What a row calls a document number whose type names nothing. */
export const UNNAMED_DOCUMENT = '证件号码';

const A_LETTER = /\p{L}/u;

/**
 * The document type as a traveller's row names it. The service keeps a traveller's type as one
 * of its own names (those "getCardTypeList" offers), so a name is shown as it is, and a type the
 * module has never seen still reads right. An absent or blank type, or a bare code without a
 * letter, names nothing: the row then says only that the number is a document's.
 */
export function documentLabel(cardtype: string | undefined): string {
  const name = cardtype?.trim() ?? '';
  return A_LETTER.test(name) ? name : UNNAMED_DOCUMENT;
}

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
