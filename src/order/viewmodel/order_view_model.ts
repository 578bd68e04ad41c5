import { DecodeError, decodeObject, type JsonObject } from '../../base/json_reader';
import { FOOTER_FAILED, FOOTER_NO_MORE } from '../../base/control';
import { PagedListViewModel, type DecodedPage } from '../../base/viewmodel';
import { assertListAnswerOk } from '../../base/list_envelope';
import { NetState } from '../../services/net_state_enum';
import { OrderModel, type OrderData } from '../models/order_model';

export { orderFirstPageParams, orderListUrl, orderNextPageParams } from '../order_tabs';

/**
 * One tab's order list. Unlike the other paged lists, an empty or failed answer that is not
 * a next page always reports empty or error, refreshes included.
 */
export class OrderViewModel extends PagedListViewModel<OrderData> {
  protected decodePage(json: JsonObject): DecodedPage<OrderData> {
    const model = OrderModel.fromJson(json);
    return { items: model.data, ext: model.ext };
  }

  override _handleData(body: unknown, loadMore: boolean): void {
    let page: DecodedPage<OrderData>;
    try {
      // The whole answer is decoded before the rows are touched.
      const json = decodeObject(body);
      assertListAnswerOk(json);
      page = this.decodePage(json);
      if ((page.items?.length ?? 0) > 0 && !page.ext) throw new DecodeError('a list answer with rows has no "ext"');
    } catch (e) {
      console.log(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      if (loadMore) this.control.onRefreshLoadMoreState(FOOTER_FAILED);
      else this.control.onSuccess(NetState.error, undefined, undefined);
      return;
    }
    const rows = page.items ?? [];
    if (!loadMore) this.list.length = 0;
    if (rows.length === 0) {
      if (loadMore) this.control.onRefreshLoadMoreState(FOOTER_NO_MORE);
      else this.control.onSuccess(NetState.empty, this.list, undefined);
      return;
    }
    this.list.push(...rows);
    this.control.onSuccess(NetState.done, this.list, page.ext?.last_id);
  }
}
