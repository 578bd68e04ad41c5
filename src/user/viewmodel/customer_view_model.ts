import { PagedListViewModel, type DecodedPage } from '../../base/viewmodel';
import type { JsonObject } from '../../base/json_reader';
import type { Params } from '../../services/net_request';
import { Customer2Data, Customer2Model } from '../models/customer2_model';

/** The frequent travellers: no first-page params, next pages keyed by "id" (not "last_id"). */
export class CustomerViewModel extends PagedListViewModel<Customer2Data> {
  protected decodePage(json: JsonObject): DecodedPage<Customer2Data> {
    const model = Customer2Model.fromJson(json);
    return { items: model.data, ext: model.ext };
  }

  /**
   * The first page again after the user saved or deleted a traveller, without the loading
   * view. A failed answer keeps the rows shown; an answer without travellers is the truth
   * now (the last one was deleted) and shows the empty view.
   */
  reloadAfterChange(url: string, signal?: AbortSignal): Promise<void> {
    return this.reloadQuietly(url, undefined, signal, true);
  }
}

export function customerNextPageParams(lastId: string): Params {
  return { id: lastId };
}
