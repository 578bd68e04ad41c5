/*
 * Holds the typed form of the order detail answer and converts it from and to JSON. Decoding runs
 * down from the envelope to the order and on to its travellers, price lines, payment and refund,
 * each class reading its own keys; toJson walks the same tree back. Fields read with readText must
 * be texts, while those read with readRaw keep the form they came in. The order record also serves
 * as a screen item, so it carries a few fields that neither direction touches.
 */
import { Ext } from '../../base/models';
import {
  readInt,
  readList,
  readObject,
  readRaw,
  readText,
  writeJson,
  type JsonObject,
  type RawValue,
} from '../../base/json_reader';
import type { OrderViewType } from './order_view_type';
import * as Lang from '../../common/utils2';

/** One label/value line, built by the screens. */
export class OrderKV {
  constructor(
    public key: string,
    public value: string,
  ) {}
}

/** One traveller block of the travellers screen, built by the screen. */
export class CustomerData {
  constructor(
    public title: string,
    public kvs: OrderKV[] = [],
  ) {}
}

/**
 * Drives fromJson and sets the key order of toJson. A key added here must also be declared as a
 * field of TravelInfo, or this[k] in toJson no longer compiles.
 */
const TRAVEL_KEYS = [
  'id',
  'username',
  'sex',
  'card_type',
  'card_number',
  'mobile',
  'en_first_name',
  'en_last_name',
  'nationality',
  'card_number_expire_date',
  'birth',
] as const;

/**
 * The union of the eleven literal names. Without "as const" above it would widen to string, and a
 * mistyped key would go unnoticed.
 */
type TravelKey = (typeof TRAVEL_KEYS)[number];

/** One traveller; every value is a display text as the API sent it. */
export class TravelInfo {
  id?: string;
  username?: string;
  sex?: string;
  card_type?: string;
  card_number?: string;
  mobile?: string;
  en_first_name?: string;
  en_last_name?: string;
  nationality?: string;
  card_number_expire_date?: string;
  birth?: string;

  /**
   * Field declarations take effect before the constructor body, so they cannot overwrite the
   * values assigned here. Called without an argument it gives a traveller with no values.
   */
  constructor(values: Partial<Record<TravelKey, string>> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): TravelInfo {
    const values: Partial<Record<TravelKey, string>> = {};
    // An absent key is stored as undefined; a number under any of these keys, such as a numeric
    // id, fails the decode instead of being converted.
    for (const k of TRAVEL_KEYS) values[k] = readText(json, k);
    return new TravelInfo(values);
  }

  toJson(): JsonObject {
    // Replaces undefined by null but keeps an empty text as it is, so an absent value and an empty
    // one remain distinct.
    return writeJson(TRAVEL_KEYS.map((k) => [k, this[k] ?? null]));
  }
}

/** One price line of an order. */
export class UserInfo {
  /**
   * The three optional texts are told apart by position alone: two swapped arguments would still
   * compile, so fromJson has to pass them in this order.
   */
  constructor(
    public name?: string,
    public money?: string,
    public num?: string,
  ) {}

  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(readText(json, 'name'), readText(json, 'money'), readText(json, 'num'));
  }

  toJson(): JsonObject {
    return writeJson([
      ['name', this.name ?? null],
      ['money', this.money ?? null],
      ['num', this.num ?? null],
    ]);
  }
}

/** The payment record. */
export class PayInfo {
  constructor(
    public pay_type?: string,
    public pay_source?: string,
    public pay_transaction_no?: string,
    /** Whole seconds since the Unix epoch, as a text. */
    public pay_time?: string,
    public total_money?: RawValue,
  ) {}

  /**
   * total_money is read raw and so need not be a text, whereas a number in one of the four text
   * fields fails the decode of the whole order.
   */
  static fromJson(json: JsonObject): PayInfo {
    return new PayInfo(
      readText(json, 'pay_type'),
      readText(json, 'pay_source'),
      readText(json, 'pay_transaction_no'),
      readText(json, 'pay_time'),
      readRaw(json, 'total_money'),
    );
  }

  toJson(): JsonObject {
    return writeJson([
      ['pay_type', this.pay_type ?? null],
      ['pay_source', this.pay_source ?? null],
      ['pay_transaction_no', this.pay_transaction_no ?? null],
      ['pay_time', this.pay_time ?? null],
      ['total_money', this.total_money ?? null],
    ]);
  }
}

/** The refund record; "platform" is kept but never shown. */
export class RefundInfo {
  constructor(
    public refund_fee?: string,
    public platform?: string,
    public procedure_fee?: RawValue,
    public refund_reason?: string,
    public status?: string,
  ) {}

  /**
   * The two amounts follow different rules: refund_fee has to be a text, while procedure_fee is
   * read raw.
   */
  static fromJson(json: JsonObject): RefundInfo {
    return new RefundInfo(
      readText(json, 'refund_fee'),
      readText(json, 'platform'),
      readRaw(json, 'procedure_fee'),
      readText(json, 'refund_reason'),
      readText(json, 'status'),
    );
  }

  toJson(): JsonObject {
    return writeJson([
      ['refund_fee', this.refund_fee ?? null],
      ['platform', this.platform ?? null],
      ['procedure_fee', this.procedure_fee ?? null],
      ['refund_reason', this.refund_reason ?? null],
      ['status', this.status ?? null],
    ]);
  }
}

/**
 * One order in full. The same record is the item of the detail screen, which fills
 * some of the JSON fields plus viewType, value, sectionTitle and kvs.
 */
export class OrderDetailData {
  order_id?: string;
  order_num?: string;
  /**
   * Kept as it came; use getStatus for lookups and comparisons, since a number and a text would
   * not be strictly equal.
   */
  status?: RawValue;
  add_time?: string;
  ticket_no?: string;
  ticket_no_img?: string;
  title?: string;
  thump?: string;
  jump_url?: string;
  product_id?: string;
  suit_name?: string;
  /**
   * Raw, unlike add_time, which has to be a text; the cells pass both to DateUtils2.dateText.
   */
  suit_time?: RawValue;
  link_name?: string;
  link_phone?: string;
  travel_info?: TravelInfo[];
  travel_user_num?: RawValue;
  user_info?: UserInfo[];
  should_total_money?: RawValue;
  total_money?: RawValue;
  pay_info?: PayInfo;
  refund_info?: RefundInfo;

  // Item fields: never read from or written to JSON.
  viewType?: OrderViewType;
  /**
   * OrderSingleLineCell draws this beside the heading, and nothing when it is undefined.
   */
  value?: string;
  sectionTitle?: string;
  kvs?: OrderKV[];

  /**
   * Sets the fields on a fresh record; if a reader throws, the decode ends there, so no
   * half-filled order is returned. The item fields stay undefined until a screen sets them.
   */
  static fromJson(json: JsonObject): OrderDetailData {
    const d = new OrderDetailData();
    d.order_id = readText(json, 'order_id');
    d.order_num = readText(json, 'order_num');
    d.status = readRaw(json, 'status');
    d.add_time = readText(json, 'add_time');
    d.ticket_no = readText(json, 'ticket_no');
    d.ticket_no_img = readText(json, 'ticket_no_img');
    d.title = readText(json, 'title');
    d.thump = readText(json, 'thump');
    d.jump_url = readText(json, 'jump_url');
    d.product_id = readText(json, 'product_id');
    d.suit_name = readText(json, 'suit_name');
    d.suit_time = readRaw(json, 'suit_time');
    d.link_name = readText(json, 'link_name');
    d.link_phone = readText(json, 'link_phone');
    // The static method is passed without its class, which works because it does not use "this"; a
    // version that did would fail when readList calls it.
    d.travel_info = readList(json, 'travel_info', TravelInfo.fromJson);
    d.travel_user_num = readRaw(json, 'travel_user_num');
    d.user_info = readList(json, 'user_info', UserInfo.fromJson);
    d.should_total_money = readRaw(json, 'should_total_money');
    d.total_money = readRaw(json, 'total_money');
    d.pay_info = readObject(json, 'pay_info', PayInfo.fromJson);
    d.refund_info = readObject(json, 'refund_info', RefundInfo.fromJson);
    return d;
  }

  /**
   * Plain values fall back to null, while absent lists and nested records are handed on as
   * undefined, so writeJson can tell the two apart. An empty list is neither: it is written as an
   * empty list.
   */
  toJson(): JsonObject {
    return writeJson([
      ['order_id', this.order_id ?? null],
      ['order_num', this.order_num ?? null],
      ['status', this.status ?? null],
      ['add_time', this.add_time ?? null],
      ['ticket_no', this.ticket_no ?? null],
      ['ticket_no_img', this.ticket_no_img ?? null],
      ['title', this.title ?? null],
      ['thump', this.thump ?? null],
      ['jump_url', this.jump_url ?? null],
      ['product_id', this.product_id ?? null],
      ['suit_name', this.suit_name ?? null],
      ['suit_time', this.suit_time ?? null],
      ['link_name', this.link_name ?? null],
      ['link_phone', this.link_phone ?? null],
      ['travel_info', this.travel_info?.map((t) => t.toJson())],
      ['travel_user_num', this.travel_user_num ?? null],
      ['user_info', this.user_info?.map((u) => u.toJson())],
      ['should_total_money', this.should_total_money ?? null],
      ['total_money', this.total_money ?? null],
      ['pay_info', this.pay_info?.toJson()],
      ['refund_info', this.refund_info?.toJson()],
    ]);
  }

  /** The status code as text; empty when absent. */
  getStatus(): string {
    // Gives a numeric 11 and the text '11' the same form, so both lead to the same status entry.
    return Lang.toString2(this.status);
  }
}

/** The answer envelope of "getOrderDetail". */
export class OrderDetailModel {
  /**
   * Each part is optional: an answer with just code and msg decodes without error, so check data
   * before using it.
   */
  constructor(
    public code?: number,
    public msg?: string,
    public data?: OrderDetailData,
    public ext?: Ext,
  ) {}

  static fromJson(json: JsonObject): OrderDetailModel {
    return new OrderDetailModel(
      readInt(json, 'code'),
      readText(json, 'msg'),
      readObject(json, 'data', OrderDetailData.fromJson),
      readObject(json, 'ext', Ext.fromJson),
    );
  }

  /**
   * As in the order record, absent plain values go out as null and absent nested records as
   * undefined.
   */
  toJson(): JsonObject {
    return writeJson([
      ['code', this.code ?? null],
      ['msg', this.msg ?? null],
      ['data', this.data?.toJson()],
      ['ext', this.ext?.toJson()],
    ]);
  }
}
