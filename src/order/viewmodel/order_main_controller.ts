import type { BaseControl } from '../../base/control';
import { ScreenController } from '../../base/screen_controller';
import { NetState } from '../../services/net_state_enum';
import { TabController } from '../../toolkit/tab_strip';
import type { OrderTabModel } from '../models/order_model';
import { OrderTabsViewModel } from './order_tabs_view_model';
import { initialTabIndex } from '../requests/order_tabs';

/** One label per tab record, in order, with its "name". */
export function setTabsLabel(labels: string[], tabs: readonly OrderTabModel[]): void {
  for (const tab of tabs) labels.push(tab.name ?? '');
}

/** "我的订单": its status tabs and the tab strip's selection. */
export class OrderMainController extends ScreenController {
  state: NetState | undefined = undefined;
  tabs: OrderTabModel[] = [];
  labels: string[] = [];
  tabController: TabController | null = null;
  private readonly viewModel: OrderTabsViewModel;

  constructor(status: string | undefined) {
    super();
    const initialIndex = initialTabIndex(status);
    const control: BaseControl<OrderTabModel> = {
      showLoading: () => {
        this.state = NetState.waiting;
        this.changed();
      },
      onSuccess: (state, tabs) => {
        this.state = state;
        if (state === NetState.done && tabs) {
          this.tabs = [...tabs];
          this.labels = [];
          setTabsLabel(this.labels, this.tabs);
          this.tabController?.dispose();
          this.tabController = new TabController(this.labels.length, initialIndex);
        }
        this.changed();
      },
      onRefreshLoadMoreState: () => this.changed(),
      onLoadFailed: () => {
        this.state = NetState.error;
        this.changed();
      },
    };
    this.viewModel = new OrderTabsViewModel(control);
    // The tabs are built in and read while the screen is made, so its first frame already
    // holds the strip and the first list (no frame of loading view in between).
    this.load();
  }

  /** The tabs again (the failure view's button). */
  load(): void {
    this.viewModel.doRequest();
  }

  override dispose(): void {
    super.dispose();
    this.tabController?.dispose();
  }
}
