/*
 * Turns the traveller list between its JSON form and typed objects. The envelope reader handles
 * the outer fields and is given the traveller's own reader for the list entries. Reading is strict
 * about types, so one entry with a wrong type fails the whole answer. Writing goes back to the
 * service's snake_case keys.
 */
import { readText, writeJson, type JsonObject } from '../../base/json_reader';
import { ListEnvelope } from '../../base/list_envelope';

/** One frequent traveller of "getCustomerList". All twelve values are texts or absent. */
export class Customer2Data {
  id?: string;
  memberid?: string;
  /** The traveller's name. */
  linkman?: string;
  mobile?: string;
  idcard?: string;
  cardtype?: string;
  /** "男" for a man; anything else counts as a woman. */
  sex?: string;
  enFirstName?: string;
  enLastName?: string;
  nationality?: string;
  cardnumberExpireDate?: string;
  birth?: string;

  constructor(init: Partial<Customer2Data> = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed over below as a bare function, so it must not use `this`.
   */
  static fromJson(json: JsonObject): Customer2Data {
    return new Customer2Data({
      id: readText(json, 'id'),
      memberid: readText(json, 'memberid'),
      linkman: readText(json, 'linkman'),
      mobile: readText(json, 'mobile'),
      idcard: readText(json, 'idcard'),
      cardtype: readText(json, 'cardtype'),
      sex: readText(json, 'sex'),
      enFirstName: readText(json, 'en_first_name'),
      enLastName: readText(json, 'en_last_name'),
      nationality: readText(json, 'nationality'),
      cardnumberExpireDate: readText(json, 'cardnumber_expire_date'),
      birth: readText(json, 'birth'),
    });
  }

  /**
   * Keys keep this fixed order, and an absent value becomes null instead of dropping its key: a
   * traveller with only `linkman` set still yields twelve keys, eleven of them null.
   */
  toJson(): JsonObject {
    return writeJson([
      ['id', this.id ?? null],
      ['memberid', this.memberid ?? null],
      ['linkman', this.linkman ?? null],
      ['mobile', this.mobile ?? null],
      ['idcard', this.idcard ?? null],
      ['cardtype', this.cardtype ?? null],
      ['sex', this.sex ?? null],
      ['en_first_name', this.enFirstName ?? null],
      ['en_last_name', this.enLastName ?? null],
      ['nationality', this.nationality ?? null],
      ['cardnumber_expire_date', this.cardnumberExpireDate ?? null],
      ['birth', this.birth ?? null],
    ]);
  }
}

/** The answer envelope of "getCustomerList". */
export class Customer2Model extends ListEnvelope<Customer2Data> {
  static fromJson(json: JsonObject): Customer2Model {
    // The fields are spread straight into the inherited constructor, so their order must match its
    // parameters.
    return new Customer2Model(...ListEnvelope.readFields(json, Customer2Data.fromJson));
  }
}
