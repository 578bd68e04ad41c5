import { Newest } from '../../base/screen_controller';
import { BaseViewModel } from '../../base/base_view_model';
import { DecodeError, decodeObject } from '../../base/json_reader';
import { loadFailureOf } from '../../base/load_failure';
import { DateUtils2 } from '../../common/date_utils2';
import { answeredOutside2xx, isSuccessCode, postAnswerIfCame, postRequest } from '../../services/business_request';
import type { AnswerWithStatus, Params } from '../../services/net_request';
import { NetState } from '../../services/net_state_enum';
import {
  OrderDetailData,
  OrderDetailModel,
  OrderKV,
  type PayInfo,
  type UserInfo,
} from '../models/order_detail_model';
import { getDetailSections } from '../models/order_status';
import { OrderViewType } from '../models/order_view_type';
import * as Lang from '../../common/utils2';

const T = OrderViewType;

/**
 * Loads one order and turns it into the detail items of its status. The items are built
 * into a fresh list and handed over only once complete, so a reload that fails leaves
 * the shown detail untouched (and the screen says so). A refusal ("code" not 0) is a
 * failure like an answer that does not decode, never an order that is not there.
 */
export class OrderDetailViewModel extends BaseViewModel<OrderDetailData> {
  /** The last complete item list handed to the screen. */
  items: OrderDetailData[] = [];
  // A quiet reload may overlap the first load: one that fails must not strand it.
  private readonly loads = new Newest();

  /** With `signal` (the screen's), the request ends when the screen closes and a later answer changes nothing. */
  async doRequest(url: string, params?: Params, showLoading = false, signal?: AbortSignal): Promise<void> {
    const current = this.loads.begin('detail', signal);
    if (showLoading) this.control.showLoading();
    const answer = await postRequest(url, params, signal);
    if (!current.fresh()) return;
    if (this._handleData(answer, showLoading)) current.shown();
  }

  /**
   * The first load, when the identical request started early already has its answer: applied
   * at once, as doRequest with the loading view would, so that the screen's first frame shows
   * it. False when no such answer is there (nothing is reported then).
   */
  takeAnswerNow(url: string, params?: Params): boolean {
    const ready = postAnswerIfCame(url, params);
    if (!ready) return false;
    const current = this.loads.begin('detail');
    if (this._handleData(ready, true)) current.shown();
    return true;
  }

  /** Applies one answer (outside 2xx, or without "code" 0, a failure); true when it was shown as done. */
  _handleData(answer: AnswerWithStatus, showLoading: boolean): boolean {
    const response = answer.body;
    let data: OrderDetailData | undefined;
    let built: OrderDetailData[];
    try {
      if (answeredOutside2xx(answer)) throw new DecodeError(`the detail answer has status ${answer.status}`);
      const json = decodeObject(response);
      if (!isSuccessCode(json['code'])) throw new DecodeError(`the detail answer has code ${JSON.stringify(json['code'])}`);
      const model = OrderDetailModel.fromJson(json);
      data = model.data;
      built = data ? this._dealData(data) : [];
    } catch (e) {
      console.log(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      this.control.onLoadFailed(loadFailureOf(response), showLoading);
      return false;
    }
    if (!data) {
      if (showLoading) this.control.onSuccess(NetState.empty, undefined, undefined);
      return false;
    }
    this.items = built;
    this.control.onSuccess(NetState.done, built, data.getStatus());
    return true;
  }

  /** The items of the order's status, in a new list. */
  _dealData(data: OrderDetailData): OrderDetailData[] {
    return getDetailSections(data.getStatus()).map((kind) => this.addItemByViewType(data, kind));
  }

  /** One item of the given kind, carrying only what its cell needs. */
  addItemByViewType(data: OrderDetailData, kind: OrderViewType): OrderDetailData {
    const item = new OrderDetailData();
    item.viewType = kind;
    switch (kind) {
      case T.type_order_head:
        item.order_num = data.order_num;
        item.status = data.status;
        item.add_time = data.add_time;
        item.total_money = data.total_money;
        break;
      case T.type_bill_code:
        item.status = data.status;
        item.ticket_no = data.ticket_no;
        item.ticket_no_img = data.ticket_no_img;
        item.sectionTitle = '消费码';
        break;
      case T.type_action_info:
        item.title = data.title;
        item.thump = data.thump;
        item.jump_url = data.jump_url;
        item.product_id = data.product_id;
        item.suit_name = data.suit_name;
        item.suit_time = data.suit_time;
        item.sectionTitle = '活动信息';
        break;
      case T.type_contact_info:
        item.sectionTitle = '联系人信息';
        item.kvs = [new OrderKV('姓名', data.link_name ?? ''), new OrderKV('手机号', data.link_phone ?? '')];
        break;
      case T.type_travel_info:
        item.travel_info = data.travel_info;
        item.sectionTitle = '游客信息';
        // An absent count shows as the empty text between the words.
        item.value = '共 ' + Lang.toString2(data.travel_user_num) + ' 人';
        break;
      case T.type_order_info:
        item.sectionTitle = '订单信息';
        item.kvs = this.getKvs(data.user_info, Lang.toString2(data.should_total_money), Lang.toString2(data.total_money));
        break;
      case T.type_pay_info:
        item.pay_info = data.pay_info;
        item.sectionTitle = '支付信息';
        item.kvs = this.getKvsForPay(data.pay_info);
        break;
      case T.type_refund_info:
        item.refund_info = data.refund_info;
        item.sectionTitle = '退款信息';
        item.value = '详情';
        break;
    }
    return item;
  }

  /** The order amount lines: one per price line, then payable and paid. */
  getKvs(userInfo: UserInfo[] | undefined, shouldTotalMoney: string, totalMoney: string): OrderKV[] {
    if (!userInfo) throw new DecodeError('the order has no "user_info"');
    const kvs = userInfo.map((u) => new OrderKV(u.name ?? '', '￥' + (u.money ?? '') + ' x ' + (u.num ?? '')));
    kvs.push(new OrderKV('应付金额', '￥' + shouldTotalMoney));
    kvs.push(new OrderKV('实付金额', '￥' + totalMoney));
    return kvs;
  }

  /** The payment lines; method and channel are display texts from the API. */
  getKvsForPay(payInfo: PayInfo | undefined): OrderKV[] {
    if (!payInfo) throw new DecodeError('the order has no "pay_info"');
    return [
      new OrderKV('支付方式', payInfo.pay_type ?? ''),
      new OrderKV('支付渠道', payInfo.pay_source ?? ''),
      new OrderKV('流水号', payInfo.pay_transaction_no ?? ''),
      new OrderKV('支付时间', DateUtils2.dateText(payInfo.pay_time, 'yyyy-MM-dd HH:mm:ss')),
    ];
  }
}
