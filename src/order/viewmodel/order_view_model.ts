import type { JsonObject } from '../../base/json_reader';
import { PagedListViewModel, type DecodedPage } from '../../base/viewmodel';
import { readableRows } from '../../base/readable_rows';
import { OrderModel, type OrderData } from '../models/order_model';


/**
 * One tab's order list. Unlike the other paged lists, a pull or a quiet reload whose answer
 * has no rows shows the empty view: after an order moved to another tab, none left is the truth.
 */
export class OrderViewModel extends PagedListViewModel<OrderData> {
  protected override readonly emptyAnswerClears = true;

  protected decodePage(json: JsonObject): DecodedPage<OrderData> {
    const model = OrderModel.fromJson(json);
    return { items: readableRows(model.data, 'orders'), ext: model.ext };
  }
}
