import { PagedListViewModel, type DecodedPage } from '../../base/viewmodel';
import { decodeObject, type JsonObject } from '../../base/json_reader';
import { assertListAnswerOk } from '../../base/list_envelope';
import { isSuccessStatus, postRequest } from '../../services/business_request';
import type { AnswerWithStatus, Params } from '../../services/net_request';
import { NetState } from '../../services/net_state_enum';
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
  async reloadAfterChange(url: string, signal?: AbortSignal): Promise<void> {
    const answer = await postRequest(url, undefined, signal);
    if (signal?.aborted) return;
    if (this.isEmptyPage(answer)) {
      this.list.length = 0;
      this.control.onSuccess(NetState.empty, this.list, undefined);
      return;
    }
    this.applyPage(answer, 'refresh');
  }

  private isEmptyPage(answer: AnswerWithStatus): boolean {
    if (!isSuccessStatus(answer.status)) return false;
    try {
      const json = decodeObject(answer.body);
      assertListAnswerOk(json);
      return (this.decodePage(json).items?.length ?? 0) === 0;
    } catch {
      return false;
    }
  }
}

export function customerNextPageParams(lastId: string): Params {
  return { id: lastId };
}
