/*
 * Decodes each page of messages for the paged list and builds the params that ask for the page
 * after a given message.
 */
import { PagedListViewModel, type DecodedPage } from '../../base/viewmodel';
import type { JsonObject } from '../../base/json_reader';
import { readableRows } from '../../base/readable_rows';
import type { Params } from '../../services/net_request';
import { MessageData, MessageModel } from '../models/message_model';

/** The message list: no first-page params, next pages keyed by "id". */
export class MessageViewModel extends PagedListViewModel<MessageData> {
  protected decodePage(json: JsonObject): DecodedPage<MessageData> {
    const model = MessageModel.fromJson(json);
    // The model's ext goes along beside the rows.
    return { items: readableRows(model.data, 'messages'), ext: model.ext };
  }
}

/**
 * For example, lastId '42' gives { id: '42' }.
 */
export function messageNextPageParams(lastId: string): Params {
  return { id: lastId };
}
