/*
 * Decodes one answer into the rows and `ext` that the paged list works with.
 */
import { PagedListViewModel, type DecodedPage } from '../../base/viewmodel';
import type { JsonObject } from '../../base/json_reader';
import { readableRows } from '../../base/readable_rows';
import type { Params } from '../../services/net_request';
import { AAApplyData, AAApplyModel } from '../models/aa_apply_model';


/** The sign-ups of one AA activity: next pages keyed by "aa_id" = last id. */
export class AAApplyViewModel extends PagedListViewModel<AAApplyData> {
  /**
   * Decoding comes first, so a wrongly typed value fails the whole page before `readableRows`
   * looks at single rows.
   */
  protected decodePage(json: JsonObject): DecodedPage<AAApplyData> {
    const model = AAApplyModel.fromJson(json);
    return { items: readableRows(model.data, 'sign-ups'), ext: model.ext };
  }
}

/**
 * Unlike the first page, this one sends no product.
 */
export function aaApplyNextPageParams(lastId: string): Params {
  return { aa_id: lastId, product_uid: '' };
}
