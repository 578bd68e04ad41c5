/*
 * Draws the list screen for messages by giving `usePagedList` a view model factory, a URL and a
 * parameter function, then passing what it returns to `showPagedBody`. Rows, refresh and loading
 * more work through that one `paged` object, while the title bar lies outside the body and stays
 * in place whatever the body shows.
 */
import { showEmpty } from '../../base/control_view';
import { showPagedBody } from '../../base/paged_list_body';
import { PagedListView } from '../../base/paged_list_view';
import { usePagedList } from '../../base/use_paged_list';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { serviceUrl } from '../../config/service_url';
import { MessageCell } from '../cell/message_cell';
import type { MessageData } from '../models/message_model';
import { MessageViewModel, messageNextPageParams } from '../viewmodel/message_view_model';
import './message_page.css';

/** The user's messages: paged, pull to refresh, a tap opens the message's link. */
export function MessagePage() {
  const paged = usePagedList<MessageData, MessageViewModel>({
    createViewModel: (control) => new MessageViewModel(control),
    url: serviceUrl('getMessage'),
    nextPageParams: messageNextPageParams,
  });
  const { state } = paged;
  return (
    <div class="list-page message-page">
      <QUVPreferredSize title="消息" leading={false} elevation={0.5} />
      <div class="list-page-body">
        {showPagedBody(paged, {
          // The cell wants the opposite of `isLast`: with three messages the first two get
          // `notLast` true and the third gets false.
          data: () => (
            <PagedListView
              state={state}
              renderItem={(item, _index, isLast) => <MessageCell data={item} notLast={!isLast} />}
              onRefresh={paged.refresh}
              onReachEnd={paged.loadMore}
            />
          ),
          empty: () => showEmpty('暂无消息'),
        })}
      </div>
    </div>
  );
}
