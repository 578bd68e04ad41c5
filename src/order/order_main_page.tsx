/*
 * Draws the order screen as a tab strip over one order list per tab. The first render creates the
 * view model and starts its request; the view model answers through a control object that writes
 * into a ref, so an answer given during that call is already there when the same render reads the
 * ref. Later answers reach the page through a version counter whose only job is to force a redraw.
 * The state in the ref then picks the loading, empty, failure or data view.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { BaseControl } from '../base/control';
import { showBody, showFailure, showLoadingView } from '../base/control_view';
import { QUVPreferredSize } from '../common/quv_preferred_size';
import { EmptyView } from '../common/xelu_ui_kit';
import { spPx } from '../config/config';
import { NetState } from '../services/net_state_enum';
import { TabController, TabPages, TabStrip } from '../toolkit/tab_strip';
import type { OrderTabModel } from './models/order_model';
import { OrderListPage } from './order_list_page';
import { OrderTabsViewModel, initialTabIndex } from './viewmodel/order_tabs_view_model';
import '../toolkit/hairline.css';
import './order_main_page.css';

interface MainState {
  state: NetState | undefined;
  tabs: OrderTabModel[];
  labels: string[];
  controller: TabController | null;
}

/** "我的订单": the status tabs over one order list per tab. */
export function OrderMainPage({ status }: { status?: string }) {
  const [, setVersion] = useState(0);
  const s = useRef<MainState>({ state: undefined, tabs: [], labels: [], controller: null });
  const mounted = useRef(false);
  const started = useRef(false);
  const tabsViewModel = useRef<OrderTabsViewModel | null>(null);

  // The tabs are built in and read while the screen is first built, so its first frame
  // already holds the strip and the first list (no frame of loading view in between).
  if (!started.current) {
    started.current = true;
    const initialIndex = initialTabIndex(status);
    const redraw = () => {
      // Before the mount effect has run, no state is set, because the render in progress reads the
      // ref itself further down. After unmount a late answer redraws nothing.
      if (mounted.current) setVersion((v) => v + 1);
    };
    const control: BaseControl<OrderTabModel> = {
      showLoading() {
        s.current.state = NetState.waiting;
        redraw();
      },
      onSuccess(state, tabs) {
        const m = s.current;
        m.state = state;
        if (state === NetState.done && tabs) {
          m.tabs = [...tabs];
          m.labels = [];
          // Labels and tabs must stay parallel: the strip shows labels[i] while the page below it
          // reads tabs[i].
          setTabsLabel(m.labels, m.tabs);
          // A repeated success, for example after a retry, replaces the controller, so the old one
          // is disposed first. The new one starts at the opening tab again.
          m.controller?.dispose();
          m.controller = new TabController(m.labels.length, initialIndex);
        }
        redraw();
      },
      onRefreshLoadMoreState() {
        redraw();
      },
      onLoadFailed() {
        s.current.state = NetState.error;
        redraw();
      },
    };
    tabsViewModel.current = new OrderTabsViewModel(control);
    tabsViewModel.current.doRequest();
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      s.current.controller?.dispose();
    };
  }, []);

  const m = s.current;
  return (
    <div class="order-main-page">
      <QUVPreferredSize title="我的订单" isSystemPop elevation={0.5} />
      {showBody(m.state, {
        loading: showLoadingView,
        empty: () => <EmptyView text="暂无数据" />,
        error: () => showFailure(undefined, () => tabsViewModel.current?.doRequest()),
        data: () =>
          m.controller ? (
            <div class="order-main-body">
              <TabStrip controller={m.controller} labels={m.labels} height={40} fontSize={spPx(28)} />
              <div class="order-main-divider hairline" />
              <TabPages controller={m.controller} renderPage={(i) => <OrderListPage url={m.tabs[i].url} status={m.tabs[i].status} />} />
            </div>
          ) : (
            showLoadingView()
          ),
      })}
    </div>
  );
}

/** One label per tab record, in order, with its "name". */
export function setTabsLabel(labels: string[], tabs: readonly OrderTabModel[]): void {
  // Appends without clearing, so the caller passes a fresh array. A tab without a name still gets
  // an empty label, which keeps the indexes aligned.
  for (const tab of tabs) labels.push(tab.name ?? '');
}
