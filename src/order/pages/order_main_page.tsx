/*
 * Draws the title bar and, below it, whichever body the controller's state calls for. Once there
 * is data, the strip and the pages share one tab controller, so a choice in the strip decides the
 * page shown, and each page hands its tab's url and status to an order list that loads by itself.
 */
import { showBody, showFailure, showLoadingView } from '../../base/control_view';
import { useController } from '../../base/use_controller';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { EmptyView } from '../../common/xelu_ui_kit';
import { spPx } from '../../config/config';
import { TabPages, TabStrip } from '../../toolkit/tab_strip';
import { OrderMainController } from '../viewmodel/order_main_controller';
import { OrderListPage } from './order_list_page';
import '../../toolkit/hairline.css';
import './order_main_page.css';

/** "我的订单": the status tabs over one order list per tab. */
export function OrderMainPage({ status }: { status?: string }) {
  const m = useController(() => new OrderMainController(status));
  return (
    <div class="order-main-page">
      <QUVPreferredSize title="我的订单" isSystemPop elevation={0.5} />
      {showBody(m.state, {
        loading: showLoadingView,
        empty: () => <EmptyView text="暂无数据" />,
        // Retrying runs the controller's load again on the same instance.
        error: () => showFailure(undefined, () => m.load()),
        // The data state alone is not enough: until the tab controller exists, the loading view
        // stands in. Page index i reads m.tabs, so labels and tabs must keep the same order.
        data: () =>
          m.tabController ? (
            <div class="order-main-body">
              <TabStrip controller={m.tabController} labels={m.labels} height={40} fontSize={spPx(28)} />
              <div class="order-main-divider hairline" />
              <TabPages controller={m.tabController} renderPage={(i) => <OrderListPage url={m.tabs[i].url} status={m.tabs[i].status} />} />
            </div>
          ) : (
            showLoadingView()
          ),
      })}
    </div>
  );
}
