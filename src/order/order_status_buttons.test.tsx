/*
 * Checks which buttons an order shows for each status, in two places: the row in the order list
 * and the bar at the bottom of the detail screen. One table drives everything, giving for each
 * status the expected row buttons with their actions and the expected bar. Each drawn button is
 * reduced to its text and a short description of its look, so a whole set can be compared in order
 * with one equality check.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { OrderCell } from './cell/order_cell';
import { OrderData } from './models/order_model';
import { ORDER_STATUS_TABLE } from './models/order_status';
import { OrderDetailPage } from './order_detail_page';
import { answer, fullOrder } from '../test_kits/order_detail_fixtures';
import { scriptedApi } from '../test_kits/scripted_api';
import { scriptedHost } from '../test_kits/scripted_host';
import { mountScreen } from '../test_kits/mount_screen';
import { passGesture } from '../test_kits/tappable';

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

/** Every status: the row's buttons, left to right, with the action each hands the list; the detail's bar (null: no bar). */
const CASES: [status: unknown, row: [Drawn, string][], bar: Drawn[] | null][] = [
  ['11', [[CANCEL, 'order_cancel'], [PAY_NOW, 'order_pay']], [CANCEL, PAY_NOW]],
  ['21', [], [REFUND, CONFIRM]],
  ['31', [], null],
  ['41', [], null],
  ['51', [[REVIEW, 'do_comment']], [REVIEW]],
  [51, [[REVIEW, 'do_comment']], [REVIEW]],
  ['52', [], null],
  ['61', [], null],
  ['71', [], [CANCEL_REFUND]],
  ['99', [], null],
];

/**
 * Turns a button's classes and inline styles into a comparable string. A background image holding
 * rgb(111, 219, 111) and rgb(60, 180, 60) becomes "gradient rgb(111, 219, 111) to rgb(60, 180,
 * 60)", which equals PAY.
 */
function look(button: HTMLButtonElement): string {
  if (button.classList.contains('xl-gradient')) {
    const stops = button.style.backgroundImage.match(/rgb\([^)]*\)/g) ?? [];
    return `gradient ${stops.join(' to ')}`;
  }
  if (button.classList.contains('xl-outlined')) return `outlined ${button.style.color} on ${button.style.borderColor}`;
  // A button of neither kind yields its class names, so a failed comparison shows what was drawn
  // instead.
  return `unknown ${button.className}`;
}

const drawn = (buttons: Iterable<HTMLButtonElement>): Drawn[] => Array.from(buttons, (b) => ({ text: b.textContent ?? '', look: look(b) }));

describe('the buttons each status draws', () => {
  it('the cases cover every status of the table', () => {
    // Only string codes count towards coverage: toContain compares strictly, so the numeric 51
    // could not stand in for '51'. The check runs one way, and a case whose code the table lacks
    // does not fail it.
    const codes = CASES.map(([status]) => status).filter((s) => typeof s === 'string');
    for (const entry of ORDER_STATUS_TABLE) expect(codes).toContain(entry.code);
  });

  it.each(CASES)('status %j', async (status, row, bar) => {
    const onAction = vi.fn();
    const cell = render(<OrderCell row={OrderData.fromJson({ status, order_id: 1, title: 't' })} onAction={onAction} showDivider={false} />);
    const rowButtons = Array.from(cell.container.querySelectorAll<HTMLButtonElement>('.order-cell-actions button'));
    expect(drawn(rowButtons)).toEqual(row.map(([button]) => button));
    // A click no pointer made (a key, a screen reader) hands the list the button's action.
    for (const b of rowButtons) {
      passGesture();
      fireEvent.click(b);
    }
    // Compares the first argument of each call, in click order: status '11' must give
    // order_cancel, then order_pay. A row without buttons must give no calls.
    expect(onAction.mock.calls.map(([a]) => a)).toEqual(row.map(([, action]) => action));
    // The row is removed before the detail screen is mounted, so the two halves of the test do not
    // share the page.
    cell.unmount();

    scriptedHost();
    // Only the detail path gets an order with the status under test; other requests are answered
    // with code 1.
    scriptedApi((path) => (path.endsWith('orders/detail') ? answer(fullOrder(status)) : { code: 1, msg: 'unknown' }));
    mountScreen(<OrderDetailPage orderId="1001" />);
    const list = await screen.findByTestId('od-list');
    const actionBar = screen.queryByTestId('od-action-bar');
    if (bar === null) {
      expect(actionBar).toBeNull();
      // Without a bar the list must not reserve room for one at its bottom either.
      expect(list.style.paddingBottom).toBe('');
    } else {
      expect(drawn(actionBar!.querySelectorAll<HTMLButtonElement>('button'))).toEqual(bar);
    }
  });
});
