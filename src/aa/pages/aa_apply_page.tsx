import { PagedListView } from '../../base/paged_list_view';
import { usePagedList } from '../../base/use_paged_list';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import * as Lang from '../../common/utils2';
import { spPx } from '../../config/config';
import { serviceUrl } from '../../config/service_url';
import { AAApplyCell } from '../cell/aa_apply_cell';
import { AAApplyControl } from './aa_apply_control';
import type { AAApplyData } from '../models/aa_apply_model';
import { AAApplyViewModel, aaApplyNextPageParams } from '../viewmodel/aa_apply_view_model';
import { aaApplyFirstPageParams } from '../requests/aa_apply_first_request';
import './aa_apply_page.css';

export interface AAApplyPageProps {
  id?: string;
  productId?: string;
  /** The sign-up limit; below 1 means no limit. */
  total?: string;
  readyNum?: string;
}

/**
 * The header line. Both numbers are shown as the route gave them; a route without a
 * ready num (hosts leave out a zero count) reads as nobody signed up yet, "0".
 */
export function aaApplyHeaderText(total: string | undefined, readyNum: string | undefined): string {
  const ready = readyNum === undefined || readyNum === '' ? '0' : readyNum;
  if (Lang.toInt(total) < 1) return `已报名${ready}人`;
  return `已报名${ready}人，本次活动报名人数限${total}人`;
}

/** The organiser's sign-up list of one AA activity, under a fixed count line. */
export function AAApplyPage({ id, productId, total, readyNum }: AAApplyPageProps) {
  const paged = usePagedList<AAApplyData, AAApplyViewModel>({
    createViewModel: (control) => new AAApplyViewModel(control),
    url: serviceUrl('getAAList'),
    firstPageParams: aaApplyFirstPageParams(id, productId),
    nextPageParams: aaApplyNextPageParams,
  });
  const { state } = paged;
  return (
    <div class="aa-apply-page">
      <QUVPreferredSize title="报名列表" isSystemPop elevation={0.5} />
      <div class="list-page-body">
        {AAApplyControl.showBody(paged, () => (
          <div class="aa-apply-body">
            <div class="aa-apply-header" data-testid="aa-apply-header" style={{ fontSize: spPx(26) }}>
              {aaApplyHeaderText(total, readyNum)}
            </div>
            <div class="aa-apply-list">
              <PagedListView
                state={state}
                renderItem={(item) => <AAApplyCell data={item} />}
                onRefresh={paged.refresh}
                onReachEnd={paged.loadMore}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
