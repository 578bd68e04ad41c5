import { tapHandler } from '../../common/run_tap';
import { spPx } from '../../config/config';
import { documentLabel } from '../models/card_type_model';
import type { Customer2Data } from '../models/customer2_model';
import '../../toolkit/toolkit.css';
import './customer_cell.css';

/** "男" is a man; any other text, or none, counts as a woman. */
export function sexIcon(sex: string | undefined): string {
  return sex === '男' ? 'images/icon_sex_man.png' : 'images/icon_sex_woman.png';
}

/** What the sex icon says: "男", or "女" for anything else. */
export function sexText(sex: string | undefined): string {
  return sex === '男' ? '男' : '女';
}

/** One traveller, the document number after the name of its type; only the edit icon reacts to a tap (it opens the form filled in with this traveller). */
export function CustomerCell({ data, onEdit }: { data: Customer2Data; onEdit: () => void }) {
  return (
    <div data-testid="customer-cell">
      <div class="customer-cell-band" />
      <div class="customer-cell">
        <div class="customer-cell-main">
          <div class="customer-cell-head">
            <span class="customer-cell-name" style={{ fontSize: spPx(32) }}>
              {data.linkman ?? ''}
            </span>
            <img class="customer-cell-sex" src={sexIcon(data.sex)} alt={sexText(data.sex)} />
          </div>
          <div class="customer-cell-lines" style={{ fontSize: spPx(26) }}>
            <div class="customer-cell-line">
              <span>手机号</span>
              <span class="customer-cell-value">{data.mobile ?? ''}</span>
            </div>
            <div class="customer-cell-line">
              <span>{documentLabel(data.cardtype)}</span>
              <span class="customer-cell-value">{data.idcard ?? ''}</span>
            </div>
          </div>
        </div>
        <button type="button" class="customer-cell-edit tk-hit" aria-label="编辑" onClick={tapHandler(onEdit)}>
          <img src="images/icon_edit.png" alt="" />
        </button>
      </div>
    </div>
  );
}
