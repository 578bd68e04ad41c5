import { ListEnvelope } from '../../base/list_envelope';
import { readInt, readRaw, readText, writeJson, type JsonObject, type RawValue } from '../../base/json_reader';
import type { RowRecord } from '../../base/readable_rows';
import { unixSecondsOf } from '../../common/date_utils2';
import * as Lang from '../../common/utils2';

/**
 * One order row of the list. Values only shown are kept raw (the service sends ids and
 * amounts as text or number); typed text keys fail the decode on any other JSON type.
 */
export class OrderData implements RowRecord {
  constructor(
    public status?: RawValue,
    public thump?: string,
    public title?: string,
    public total_person?: RawValue,
    public start_time?: RawValue,
    public money?: RawValue,
    public order_id?: RawValue,
    public suit_name?: string,
    public product_id?: RawValue,
  ) {}

  static fromJson(json: JsonObject): OrderData {
    return new OrderData(
      readRaw(json, 'status'),
      readText(json, 'thump'),
      readText(json, 'title'),
      readRaw(json, 'total_person'),
      readRaw(json, 'start_time'),
      readRaw(json, 'money'),
      readRaw(json, 'order_id'),
      readText(json, 'suit_name'),
      readRaw(json, 'product_id'),
    );
  }

  /** A row opens its order by id and says when it departs: without either it is not drawn. */
  unreadableBecause(): string | undefined {
    if (Lang.toString2(this.order_id).trim() === '') return 'no "order_id"';
    if (unixSecondsOf(this.start_time) === undefined) return 'no "start_time" that reads as a time';
    return undefined;
  }

  /** A copy with another status: a shown row is replaced, never changed in place. */
  withStatus(status: RawValue): OrderData {
    const next = Object.assign(new OrderData(), this);
    next.status = status;
    return next;
  }

  toJson(): JsonObject {
    return writeJson([
      ['status', this.status ?? null],
      ['thump', this.thump ?? null],
      ['title', this.title ?? null],
      ['total_person', this.total_person ?? null],
      ['start_time', this.start_time ?? null],
      ['money', this.money ?? null],
      ['order_id', this.order_id ?? null],
      ['suit_name', this.suit_name ?? null],
      ['product_id', this.product_id ?? null],
    ]);
  }
}

/** A page of the order list: the envelope with its rows and paging record. */
export class OrderModel extends ListEnvelope<OrderData> {
  static fromJson(json: JsonObject): OrderModel {
    return new OrderModel(...ListEnvelope.readFields(json, OrderData.fromJson));
  }
}

/** One tab of the order screen: label, relative list path and the status filter it sends. */
export class OrderTabModel {
  constructor(
    public id?: number,
    public name?: string,
    public url?: string,
    public status?: string,
  ) {}

  static fromJson(json: JsonObject): OrderTabModel {
    return new OrderTabModel(readInt(json, 'id'), readText(json, 'name'), readText(json, 'url'), readText(json, 'status'));
  }

  toJson(): JsonObject {
    return writeJson([
      ['id', this.id ?? null],
      ['name', this.name ?? null],
      ['url', this.url ?? null],
      ['status', this.status ?? null],
    ]);
  }
}
