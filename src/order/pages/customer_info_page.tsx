/*
 * Shows the travellers of an order, one block each, with labelled lines in the fixed order of the
 * table below. The blocks are built from the records by a plain function and then handed to the
 * cells.
 */
import { useState } from 'preact/hooks';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import * as Lang from '../../common/utils2';
import { OrderCustomerInfoCell } from '../cell/order_customer_info_cell';
import { CustomerData, OrderKV, type TravelInfo } from '../models/order_detail_model';
import '../../toolkit/toolkit.css';
import './order_pages.css';

// The first/last swap is how the service fills these two keys.
const LINES: readonly [string, keyof TravelInfo][] = [
  ['姓名', 'username'],
  ['英文姓', 'en_first_name'],
  ['英文名', 'en_last_name'],
  ['证件类型', 'card_type'],
  ['证件号码', 'card_number'],
  ['证件有效日期', 'card_number_expire_date'],
  ['性别', 'sex'],
  ['国籍', 'nationality'],
  ['出生日期', 'birth'],
  ['手机号码', 'mobile'],
];

/** One block per traveller, numbered from 1; values exactly as the API sent them. */
export function customerBlocks(travelInfo: TravelInfo[] | undefined): CustomerData[] {
  return (travelInfo ?? []).map((t, i) => {
    const kvs: OrderKV[] = [];
    for (const [label, key] of LINES) {
      const v = t[key];
      // An empty or missing field gets no line at all, not a label with a blank value.
      if (Lang.isNotEmpty(v)) kvs.push(new OrderKV(label, v as string));
    }
    // Added even when no line was collected, so a traveller's number matches the place in the
    // list.
    return new CustomerData('游客 ' + (i + 1), kvs);
  });
}

/** "游客信息": the travellers of an order. */
export function CustomerInfoPage({ travelInfo }: { travelInfo?: TravelInfo[] }) {
  // Built once, on the first render; a later change of travelInfo does not alter the blocks, so
  // their index can serve as key.
  const [blocks] = useState(() => customerBlocks(travelInfo));
  return (
    <div class="od-screen">
      <QUVPreferredSize title="游客信息" elevation={0.5} />
      <div class="od-scroll tk-scroll" tabIndex={0}>
        {blocks.map((b, i) => (
          <OrderCustomerInfoCell key={i} data={b} />
        ))}
      </div>
    </div>
  );
}
