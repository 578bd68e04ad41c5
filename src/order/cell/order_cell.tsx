import { MyListener, tapProps } from '../../common/touch_callback';
import { tapHandler } from '../../common/run_tap';
import { DateUtils2 } from '../../common/date_utils2';
import { spPx } from '../../config/config';
import { NetImage } from '../../toolkit/net_image';
import type { OrderData } from '../models/order_model';
import { getOrderText, listButtons, type OrderListAction } from '../models/order_status';
import { OrderActionButton } from './order_action_button';
import * as Lang from '../../common/utils2';
import '../../toolkit/hairline.css';
import './order_cell.css';

export type OrderCellAction = 'enter_detail' | OrderListAction;

/** "2024-05-01 出发 | 2人" */
export function getSubText(row: OrderData): string {
  return DateUtils2.dateText(row.start_time, 'yyyy-MM-dd') + ' 出发 | ' + Lang.toString2(row.total_person) + '人';
}

export interface OrderCellProps {
  row: OrderData;
  /** What the action waits for, if anything: the row's control takes no second tap meanwhile. */
  onAction: (action: OrderCellAction) => unknown;
  showDivider: boolean;
}

/** One order row: thumbnail, title and departure, status and amount, the status's buttons. */
export function OrderCell({ row, onAction, showDivider }: OrderCellProps) {
  const buttons = listButtons(row.status);
  return (
    <div
      class="order-cell"
      data-order-id={Lang.toString2(row.order_id)}
      onClick={tapHandler(() => onAction('enter_detail'))}
    >
      {/* The row's button for keyboard and screen reader: its click bubbles to the row. The
          row itself holds the action buttons, so it cannot be a button of its own. */}
      <div class="order-cell-main" {...tapProps(undefined)}>
        <NetImage src={row.thump} width={40} height={40} radius={4} class="order-cell-thumb" />
        <div class="order-cell-text">
          <div class="order-cell-title" style={{ fontSize: spPx(28) }}>
            {row.title ?? ''}
          </div>
          <div class="order-cell-sub" style={{ fontSize: spPx(24) }}>
            {getSubText(row)}
          </div>
        </div>
        <div class="order-cell-right">
          <div class="order-cell-status" style={{ fontSize: spPx(26) }}>
            {getOrderText(row.status)}
          </div>
          <div class="order-cell-money" style={{ fontSize: spPx(26) }}>
            {'￥' + Lang.toString2(row.money)}
          </div>
        </div>
      </div>
      {buttons.length > 0 ? (
        // Button taps come through MyListener on release; their click must not open the detail.
        // A tap on the blank part of the line is a tap on the row.
        <div
          class="order-cell-actions"
          onClick={(e) => {
            if (e.target !== e.currentTarget) e.stopPropagation();
          }}
        >
          {buttons.map((b) => (
            <MyListener key={b.action} onAction={() => onAction(b.action)}>
              <OrderActionButton button={b} />
            </MyListener>
          ))}
        </div>
      ) : null}
      {showDivider ? <div class="order-cell-divider hairline" /> : null}
    </div>
  );
}
