/*
 * Tests the order row: the subtitle it builds, and which action a press, click or key hands to
 * onAction. Rows come from raw JSON through OrderData.fromJson, and a mock onAction records the
 * actions. The tap tests play whole gestures in sequence, so the order of events matters, and
 * passGesture separates one gesture from the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { DateUtils2 } from '../../common/date_utils2';
import { OrderData } from '../models/order_model';
import { OrderCell, getSubText } from './order_cell';
import { expectTappable, passGesture } from '../../test_kits/tappable';

const day = (seconds: number) => DateUtils2.getDate6(seconds, 'yyyy-MM-dd');

describe('getSubText', () => {
  // Numbers and numeric strings must read the same. A missing or null count leaves only its unit,
  // and a start time of 0 counts as no time at all.
  it.each([
    [{ start_time: 1714521600, total_person: 2 }, `${day(1714521600)} 出发 | 2人`],
    [{ start_time: '1714521600', total_person: '3' }, `${day(1714521600)} 出发 | 3人`],
    // A departure that does not read as a time is left blank, never shown as 1970.
    [{}, ' 出发 | 人'],
    [{ start_time: 'soon', total_person: null }, ' 出发 | 人'],
    [{ start_time: 0, total_person: 1 }, ' 出发 | 1人'],
  ])('%j → %s', (json, text) => {
    expect(getSubText(OrderData.fromJson(json))).toBe(text);
  });
});

describe('OrderCell', () => {
  it('an absent amount shows "￥" alone and an unknown status neither text nor buttons', () => {
    const { container } = render(<OrderCell row={OrderData.fromJson({ status: '99', title: 't' })} onAction={() => {}} showDivider={false} />);
    expect(container.querySelector('.order-cell-money')?.textContent).toBe('￥');
    expect(container.querySelector('.order-cell-status')?.textContent).toBe('');
    expect(container.querySelectorAll('button')).toHaveLength(0);
    expect(container.querySelector('.order-cell-divider')).toBeNull();
  });

  it('a press that moves past the slop on a button does nothing; a tap on the row opens the detail', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onAction = vi.fn();
    const { container, getByText } = render(<OrderCell row={OrderData.fromJson({ status: '11', order_id: 1 })} onAction={onAction} showDivider />);
    const pay = getByText('去付款');
    // The release lies 20 px from the press, past the slop. The click that follows must not open
    // the detail either: the action line stops clicks coming from its buttons.
    fireEvent.pointerDown(pay, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(pay, { clientX: 30, clientY: 10, pointerId: 1 });
    fireEvent.click(pay);
    expect(onAction).not.toHaveBeenCalled();
    fireEvent.pointerDown(pay, { clientX: 10, clientY: 10, pointerId: 1 });
    // Moved 3 px each way, about 4.2 px in all, which still counts as a tap. The action runs on
    // release, before any click.
    fireEvent.pointerUp(pay, { clientX: 13, clientY: 13, pointerId: 1 });
    expect(onAction).toHaveBeenLastCalledWith('order_pay');
    // Ends the button's gesture, so the click on the title counts as a tap of its own.
    passGesture();
    fireEvent.click(container.querySelector('.order-cell-title')!);
    expect(onAction).toHaveBeenLastCalledWith('enter_detail');
    expect(onAction).toHaveBeenCalledTimes(2);
  });

  it('a tap on the blank part of the button line opens the detail; one on a button does not', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onAction = vi.fn();
    const { container, getByText } = render(<OrderCell row={OrderData.fromJson({ status: '51', order_id: 1 })} onAction={onAction} showDivider />);
    // A bare click with no pointer events before it still runs the button's action, as the final
    // check on the calls shows.
    fireEvent.click(getByText('去评价'));
    expect(onAction).not.toHaveBeenCalledWith('enter_detail');
    passGesture();
    // Here the target is the line itself, so its handler lets the click bubble up to the row.
    fireEvent.click(container.querySelector('.order-cell-actions')!);
    expect(onAction).toHaveBeenLastCalledWith('enter_detail');
    // The button's own click ran its action, never the detail.
    expect(onAction.mock.calls).toEqual([['do_comment'], ['enter_detail']]);
  });
});

describe('OrderCell without a pointer', () => {
  // Status 11 offers two buttons besides the row's own control. The row is matched by a pattern
  // because its name also holds the subtitle, status and amount.
  it.each([
    ['11', 'button', /雪山徒步/, 'enter_detail'],
    ['11', 'button', '取消订单', 'order_cancel'],
    ['11', 'button', '去付款', 'order_pay'],
    ['51', 'button', '去评价', 'do_comment'],
  ] as const)('status %s: the %s "%s" runs %s', async (status, role, name, action) => {
    const onAction = vi.fn();
    render(<OrderCell row={OrderData.fromJson({ status, order_id: 1, title: '雪山徒步' })} onAction={onAction} showDivider />);
    await expectTappable({ role, name, effects: () => onAction.mock.calls.length });
    // Catches a button whose click also bubbles to the row, which would add an enter_detail among
    // the calls.
    expect(onAction.mock.calls.every(([a]) => a === action)).toBe(true);
  });
});
