/*
 * Mounts the order main page over a scripted API and checks which tab a launch status opens, what
 * its list posts, and how lists behave as tabs change. Requests gather in h.calls and stay pending
 * until a test replies, so each test waits for the expected count before reading or answering one.
 * The last test calls the label helper directly, without a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/preact';
import { apiBaseUrl } from '../../config/service_url';
import { OrderMainPage } from './order_main_page';
import { setTabsLabel } from '../viewmodel/order_main_controller';
import { OrderTabModel } from '../models/order_model';
import { orderRow, page } from '../../test_kits/list_fixtures';
import { mountListScreen, waitForCalls } from '../../test_kits/mount_screen';
import { flushAll } from '../../test_kits/flush';

// The list loads the detail through this same module, so the stub keeps the real page out of these
// tests.
vi.mock('./order_detail_page', () => ({ OrderDetailPage: () => <div>detail</div> }));

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('OrderMainPage', () => {
  it.each([
    [undefined, '全部', '0'],
    ['', '全部', '0'],
    ['0', '全部', '0'],
    ['11', '待付款', '11'],
    ['21', '待消费', '21'],
    ['51', '待评价', '51'],
    ['31', '取消/退团', '31'],
    ['41', '全部', '0'],
  ])('launch status %j opens on %s, whose list posts "status" %s', async (status, tab, posted) => {
    const h = mountListScreen(<OrderMainPage status={status} />);
    expect(screen.getByRole('heading', { name: '我的订单' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '待付款', '待消费', '待评价', '取消/退团']);
    expect(selectedTab()).toBe(tab);
    await waitForCalls(h, 1);
    // Gives a second list time to send its request, so the whole-array comparison below would
    // catch it.
    await flushAll();
    // Only the shown tab's list loads.
    expect(h.calls.map((c) => [c.url, c.form])).toEqual([[apiBaseUrl() + 'orders/list', { status: posted }]]);
  });

  it('a tap on a tab selects it and loads its list once; a visited list is kept', async () => {
    const h = mountListScreen(<OrderMainPage status="21" />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(page([orderRow(1, '21')], ''));
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    expect(selectedTab()).toBe('待付款');
    await waitForCalls(h, 2);
    expect(h.calls[1].form).toEqual({ status: '11' });
    await h.calls[1].reply(page([orderRow(2, '11')], ''));
    // Going back must not post again: the count stays at 2, and both lists' single rows remain in
    // the document, giving two cells.
    fireEvent.click(screen.getByRole('tab', { name: '待消费' }));
    await flushAll();
    expect(h.calls).toHaveLength(2);
    expect(document.querySelectorAll('.order-cell')).toHaveLength(2);
  });

  it('the back control closes the whole module', async () => {
    const h = mountListScreen(<OrderMainPage status="0" />);
    fireEvent.click(document.querySelector('.quv-bar-back')!);
    expect(h.closed()).toBe(true);
  });

  it('setTabsLabel appends one label per tab, in order', () => {
    const labels = ['x'];
    // The undefined name must still take a slot as an empty string, or later labels would shift
    // onto the wrong tab.
    setTabsLabel(labels, [new OrderTabModel(0, '全部'), new OrderTabModel(1, undefined), new OrderTabModel(2, '待消费')]);
    expect(labels).toEqual(['x', '全部', '', '待消费']);
  });
});
