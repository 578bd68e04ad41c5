import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { OrderCell } from '../cell/order_cell';
import { OrderData } from '../models/order_model';
import { ORDER_STATUS_TABLE } from '../models/order_status';
import { OrderStatus } from '../models/order_status_codes';
import { OrderDetailPage } from './order_detail_page';
import { answer, fullOrder } from '../../test_kits/order_detail_fixtures';
import { scriptedApi } from '../../test_kits/scripted_api';
import { scriptedHost } from '../../test_kits/scripted_host';
import { passGesture } from '../../test_kits/tappable';
import { mountScreen } from '../../test_kits/mount_screen';

// Everything a status decides, read back from the drawn row and detail, never from the table:
// a change to what one status shows fails here whichever place it was made in.

// How a drawn button looks, read back from the page.
const NEUTRAL = 'outlined var(--color-text) on var(--color-text-grey)';
const GREEN = 'outlined var(--color-primary) on var(--color-primary)';
// 0xFF6FDB6F to 0xFF3CB43C, left to right.
const PAY = 'gradient rgb(111, 219, 111) to rgb(60, 180, 60)';

interface Drawn {
  text: string;
  look: string;
}
const CANCEL: Drawn = { text: '取消订单', look: NEUTRAL };
const PAY_NOW: Drawn = { text: '去付款', look: PAY };
const REFUND: Drawn = { text: '申请退款', look: NEUTRAL };
const CONFIRM: Drawn = { text: '确认消费', look: GREEN };
const REVIEW: Drawn = { text: '去评价', look: GREEN };
const CANCEL_REFUND: Drawn = { text: '取消退款', look: NEUTRAL };

// The detail's cells, top to bottom: the head, then each section by its title.
const HEAD = 'head';
const CODE = 'od-code 消费码';
const ACTIVITY = 'od-activity 活动信息';
const CONTACT = 'od-kvs 联系人信息';
const TRAVELLERS = 'od-single 游客信息';
const AMOUNTS = 'od-kvs 订单信息';
const PAYMENT = 'od-kvs 支付信息';
const REFUND_INFO = 'od-single 退款信息';
const UNPAID = [HEAD, ACTIVITY, CONTACT, TRAVELLERS, AMOUNTS];
const PAID = [HEAD, CODE, ACTIVITY, CONTACT, TRAVELLERS, AMOUNTS, PAYMENT];

/** The code cell: usable (its number, and it saves) or covered by a text (and saves nothing). */
type CodeShown = { usable: string } | { covered: string };
const USABLE: CodeShown = { usable: '消费码: T123' };
const USED: CodeShown = { covered: '消费码已使用' };
const IN_REVIEW: CodeShown = { covered: '退款审核中' };

interface StatusCase {
  status: unknown;
  /** The status text of the row and of the detail's head. */
  text: string;
  /** The head draws the status in the primary colour. */
  headStressed: boolean;
  /** The row's buttons, left to right, with the action each hands the list. */
  row: [Drawn, string][];
  /** The detail's bar; null: no bar. */
  bar: Drawn[] | null;
  sections: string[];
  /** Null when the detail has no code cell. */
  code: CodeShown | null;
}

const CASES: StatusCase[] = [
  { status: '11', text: '待付款', headStressed: true, row: [[CANCEL, 'order_cancel'], [PAY_NOW, 'order_pay']], bar: [CANCEL, PAY_NOW], sections: UNPAID, code: null },
  { status: '21', text: '待消费', headStressed: false, row: [], bar: [REFUND, CONFIRM], sections: PAID, code: USABLE },
  { status: '31', text: '已关闭', headStressed: false, row: [], bar: null, sections: UNPAID, code: null },
  { status: '41', text: '已退款', headStressed: false, row: [], bar: null, sections: [HEAD, ACTIVITY, CONTACT, TRAVELLERS, AMOUNTS, PAYMENT, REFUND_INFO], code: null },
  { status: '51', text: '已完成', headStressed: false, row: [[REVIEW, 'do_comment']], bar: [REVIEW], sections: PAID, code: USED },
  { status: 51, text: '已完成', headStressed: false, row: [[REVIEW, 'do_comment']], bar: [REVIEW], sections: PAID, code: USED },
  { status: '52', text: '已完成', headStressed: false, row: [], bar: null, sections: PAID, code: USED },
  { status: '61', text: '待确认', headStressed: false, row: [], bar: null, sections: UNPAID, code: null },
  { status: '71', text: '待审核', headStressed: false, row: [], bar: [CANCEL_REFUND], sections: [...PAID, REFUND_INFO], code: IN_REVIEW },
  { status: '99', text: '', headStressed: false, row: [], bar: null, sections: [], code: null },
];

function look(button: HTMLButtonElement): string {
  if (button.classList.contains('xl-gradient')) {
    const stops = button.style.backgroundImage.match(/rgb\([^)]*\)/g) ?? [];
    return `gradient ${stops.join(' to ')}`;
  }
  if (button.classList.contains('xl-outlined')) return `outlined ${button.style.color} on ${button.style.borderColor}`;
  return `unknown ${button.className}`;
}

const drawn = (buttons: Iterable<HTMLButtonElement>): Drawn[] => Array.from(buttons, (b) => ({ text: b.textContent ?? '', look: look(b) }));

function section(cell: Element): string {
  const id = cell.getAttribute('data-testid');
  if (id === 'od-head') return HEAD;
  return `${id} ${cell.querySelector('.od-section-title, .od-single-title')?.textContent ?? ''}`;
}

function codeShown(): CodeShown | null {
  if (!screen.queryByTestId('od-code')) return null;
  const cover = screen.queryByTestId('od-code-cover');
  return cover ? { covered: cover.textContent ?? '' } : { usable: screen.getByTestId('od-code').querySelector('button')!.textContent ?? '' };
}

describe('what each status draws', () => {
  it('the table has one entry per named code', () => {
    expect(ORDER_STATUS_TABLE.map((e) => e.code).sort()).toEqual(Object.values(OrderStatus).sort());
  });

  it('the cases cover every status of the table', () => {
    const codes = CASES.map((c) => c.status).filter((s) => typeof s === 'string');
    for (const entry of ORDER_STATUS_TABLE) expect(codes).toContain(entry.code);
  });

  it.each(CASES)('status $status', async ({ status, text, headStressed, row, bar, sections, code }) => {
    const onAction = vi.fn();
    const cell = render(<OrderCell row={OrderData.fromJson({ status, order_id: 1, title: 't' })} onAction={onAction} showDivider={false} />);
    expect(cell.container.querySelector('.order-cell-status')!.textContent).toBe(text);
    const rowButtons = Array.from(cell.container.querySelectorAll<HTMLButtonElement>('.order-cell-actions button'));
    expect(drawn(rowButtons)).toEqual(row.map(([button]) => button));
    // A click no pointer made (a key, a screen reader) hands the list the button's action.
    for (const b of rowButtons) {
      passGesture();
      fireEvent.click(b);
    }
    expect(onAction.mock.calls.map(([a]) => a)).toEqual(row.map(([, action]) => action));
    cell.unmount();

    const host = scriptedHost();
    scriptedApi((path) => (path.endsWith('orders/detail') ? answer(fullOrder(status)) : { code: 1, msg: 'unknown' }));
    mountScreen(<OrderDetailPage orderId="1001" />);
    const list = await screen.findByTestId('od-list');
    expect(Array.from(list.children, section)).toEqual(sections);
    const head = screen.queryByTestId('od-head-status');
    if (head) {
      expect(head.textContent).toBe(text);
      expect(head.classList.contains('od-head-status-pay')).toBe(headStressed);
    }

    expect(codeShown()).toEqual(code);
    if (code) {
      fireEvent.click(screen.getByTestId('od-code-image'));
      await Promise.resolve();
      expect(host.called('download_photo')).toHaveLength('usable' in code ? 1 : 0);
    }

    const actionBar = screen.queryByTestId('od-action-bar');
    if (bar === null) {
      expect(actionBar).toBeNull();
      expect(list.style.paddingBottom).toBe('');
    } else {
      expect(drawn(actionBar!.querySelectorAll<HTMLButtonElement>('button'))).toEqual(bar);
    }
  });
});
