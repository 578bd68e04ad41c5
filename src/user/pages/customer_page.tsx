/*
 * Shows the customer list a page at a time and opens the form that adds or changes an entry.
 * usePagedList holds the list state and the view model, and showPagedBody draws either the rows or
 * the empty text from it. Both ways into the form hand over the same reload callback, so a change
 * reported by the pushed page makes this list load again.
 */
import { showPagedBody } from '../../base/paged_list_body';
import { PagedListView } from '../../base/paged_list_view';
import { usePagedList } from '../../base/use_paged_list';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { EmptyView } from '../../common/xelu_ui_kit';
import { serviceUrl } from '../../config/service_url';
import { useNavContext } from '../../toolkit/navigator';
import { push } from '../../tools/tools';
import { AddCustomerPage } from './add_customer_page';
import { CustomerCell } from '../cell/customer_cell';
import type { Customer2Data } from '../models/customer2_model';
import { CustomerViewModel, customerNextPageParams } from '../viewmodel/customer_view_model';
import './customer_page.css';

const ACTION_BLUE = '#2b7ef5';

/** The signed-in user's frequent travellers: "添加" opens the empty form, a row's pencil the form filled in with it. */
export function CustomerPage() {
  const context = useNavContext();
  const paged = usePagedList<Customer2Data, CustomerViewModel>({
    createViewModel: (control) => new CustomerViewModel(control),
    url: serviceUrl('getCustomerList'),
    nextPageParams: customerNextPageParams,
  });
  const { state } = paged;
  // A save or delete shows in the list without the loading view; a failed reload keeps the rows.
  const reload = () => {
    // The callback gives the form nothing to wait on, so a rejection has to end here as one log
    // line; without the catch it would become an unhandled rejection.
    paged.viewModel.reloadAfterChange(serviceUrl('getCustomerList'), paged.signal).catch((e: unknown) => console.log('reload failed:', e instanceof Error ? e.message : String(e)));
  };
  // Called without a record, the form receives undefined, which is the add case; a row passes its
  // own item.
  const openForm = (record?: Customer2Data) => push(context, <AddCustomerPage record={record} onChanged={reload} />);
  return (
    <div class="customer-page">
      <QUVPreferredSize title="常用旅客" elevation={0.5} rightText="添加" rightTextColor={ACTION_BLUE} callback={() => openForm()} />
      <div class="list-page-body">
        {showPagedBody(paged, {
          data: () => (
            <PagedListView
              state={state}
              renderItem={(item) => <CustomerCell data={item} onEdit={() => openForm(item)} />}
              onRefresh={paged.refresh}
              onReachEnd={paged.loadMore}
            />
          ),
          empty: () => <EmptyView text="暂无旅客信息哟～" align="top" />,
          align: 'top',
        })}
      </div>
    </div>
  );
}
