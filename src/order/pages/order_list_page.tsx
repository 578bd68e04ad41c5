import { useEffect } from 'preact/hooks';
import { showLoadingView } from '../../base/control_view';
import { showLoadingDialog } from '../../ui/quv_dialog';
import { showPagedBody } from '../../base/paged_list_body';
import { PagedListView } from '../../base/paged_list_view';
import { useController } from '../../base/use_controller';
import { EmptyView } from '../../common/xelu_ui_kit';
import { NetState } from '../../services/net_state_enum';
import { LazyScreen } from '../../toolkit/lazy_screen';
import { loadWhenIdle } from '../../toolkit/load_when_idle';
import { useNavContext } from '../../toolkit/navigator';
import { push } from '../../tools/tools';
import { pushScreen } from '../../tools/push_screen';
import { OrderCell } from '../cell/order_cell';
import { orderDetailFirstRequest } from './order_detail_loader';
import type { OrderData } from '../models/order_model';
import { OrderListController, loadOrderListActions, type OrderCommentArgs } from '../viewmodel/order_list_controller';
import './order_list_page.css';

const loadCommentPage = () => import('./order_comment_page').then((m) => m.OrderCommentPage);
// The detail's own loader here, not the launch-route registry's: an import from this chunk
// asks for the detail's chunks along with it, where the registry's (in the shell) leaves them
// to the boot script.
const loadDetailPage = () => import('./order_detail_page').then((m) => m.OrderDetailPage);

export interface OrderListPageProps {
  /** The tab's relative list path. */
  url?: string;
  /** The tab's status filter. */
  status?: string;
}

const EMPTY_TEXT = '您还没有订单哦';

/** One tab's paged order list, kept in step with order actions through OrderCenter. */
export function OrderListPage({ url, status }: OrderListPageProps) {
  const context = useNavContext();
  const tabStatus = status ?? '';
  const list = useController(
    () =>
      new OrderListController({
        url,
        tabStatus,
        showBusy: () => showLoadingDialog(context),
        openDetail: (orderId) => pushScreen(context, loadDetailPage, { orderId }, orderDetailFirstRequest),
        openComment: (args: OrderCommentArgs) => push(context, <LazyScreen load={loadCommentPage} props={{ ...args }} />),
      }),
  );

  const state = list.state;
  useEffect(() => {
    if (state.state !== NetState.done) return;
    // What the rows' taps need comes while the page is idle.
    loadWhenIdle(loadDetailPage);
    loadWhenIdle(loadOrderListActions);
  }, [state.state]);
  return (
    <div class="order-list-page" data-status={tabStatus}>
      {showPagedBody(list, {
        loading: showLoadingView,
        empty: () => <EmptyView text={EMPTY_TEXT} />,
        data: () => (
          <PagedListView<OrderData>
            state={state}
            onRefresh={list.refresh}
            onReachEnd={list.loadMore}
            renderItem={(row, index, isLast) => (
              <OrderCell row={row} showDivider={!isLast} onAction={(action) => list.onAction(index, action)} />
            )}
          />
        ),
      })}
    </div>
  );
}
