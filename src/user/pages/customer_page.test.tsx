/*
 * Checks the traveller list with requests that the test answers by hand: h.calls holds them in the
 * order they were sent, and a test waits for the next one before it replies to it. The tests cover
 * the first page, paging by last id, failures, and the way to the form and back. Opening the form
 * sends a request for the document types too, which shifts the index of the calls that follow.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { serviceUrl } from '../../config/service_url';
import { CustomerPage } from './customer_page';
import { page } from '../../test_kits/list_fixtures';
import { mountListScreen, pullToRefresh, scrollElement, waitForCalls } from '../../test_kits/mount_screen';
import { flushAll } from '../../test_kits/flush';
import { passGesture } from '../../test_kits/tappable';

/**
 * The number ends up in the id, the name and the mobile: traveller(1) has the mobile
 * "13900000001", which is 11 digits as long as i has one digit. The extra fields come last and so
 * replace the defaults.
 */
const traveller = (i: number, extra: Record<string, unknown> = {}) => ({ id: String(i), linkman: `旅客${i}`, mobile: `1390000000${i}`, idcard: `ID${i}`, sex: '男', ...extra });

describe('CustomerPage', () => {
  it('an empty first page shows "暂无旅客信息哟～" at the top', async () => {
    const h = mountListScreen(<CustomerPage />);
    expect(screen.getByText('常用旅客')).toBeTruthy();
    await waitForCalls(h, 1);
    expect(h.calls[0].url).toBe(serviceUrl('getCustomerList'));
    // The first page is asked for without an id; later pages carry the last id of the page before.
    expect(h.calls[0].form).toEqual({});
    await h.calls[0].reply(page([], ''));
    expect(screen.getByText('暂无旅客信息哟～')).toBeTruthy();
    expect(document.querySelector('.empty-view-top img[src="images/icon_empty.png"]')).not.toBeNull();
    // The empty view must still allow a pull to refresh, or the user could not get out of it.
    pullToRefresh();
    await waitForCalls(h, 2);
    await h.calls[1].reply(page([traveller(1)], ''));
    expect(screen.getByText('旅客1')).toBeTruthy();
  });

  it('a traveller with a numeric id fails the page: the failure view at the top, never "暂无旅客信息哟～"', async () => {
    const h = mountListScreen(<CustomerPage />);
    await waitForCalls(h, 1);
    // One record with the number 2 as its id is enough to fail the whole page, even though the
    // first record is valid. Showing the empty view here would wrongly tell the user that there
    // are no travellers.
    await h.calls[0].reply(page([traveller(1), { ...traveller(2), id: 2 }], 'x'));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无旅客信息哟～')).toBeNull();
    expect(document.querySelector('.load-failure.empty-view-top')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitForCalls(h, 2);
    await h.calls[1].reply(page([traveller(1)], ''));
    expect(screen.getByText('旅客1')).toBeTruthy();
  });

  it('two travellers with an empty last id: two rows, the end footer, and no request at the end', async () => {
    const h = mountListScreen(<CustomerPage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(page([traveller(1), traveller(2, { sex: '女' })], ''));
    expect(screen.getAllByTestId('customer-cell')).toHaveLength(2);
    expect(screen.getByText('-哎呀，已经到底啦-')).toBeTruthy();
    // An empty last id means there is no further page. flushAll gives a wrongly started request
    // time to show up before the calls are counted.
    fireEvent.scroll(scrollElement());
    await flushAll();
    expect(h.calls).toHaveLength(1);
  });

  it('next page by "id" = last id is appended below; a failed one shows "加载失败"', async () => {
    const h = mountListScreen(<CustomerPage />);
    await waitForCalls(h, 1);
    // A last id that is not empty allows another page: "L1" is sent back as the id of the second
    // request, and "L2" makes the third one possible.
    await h.calls[0].reply(page([traveller(1)], 'L1'));
    fireEvent.scroll(scrollElement());
    await waitForCalls(h, 2);
    expect(h.calls[1].form).toEqual({ id: 'L1' });
    await h.calls[1].reply(page([traveller(2)], 'L2'));
    expect(screen.getAllByTestId('customer-cell').map((c) => c.querySelector('.customer-cell-name')!.textContent)).toEqual(['旅客1', '旅客2']);
    fireEvent.scroll(scrollElement());
    await waitForCalls(h, 3);
    // A plain text is not a valid answer, so the page fails, but the two rows already loaded stay.
    await h.calls[2].reply('oops');
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getAllByTestId('customer-cell')).toHaveLength(2);
  });

  it('"添加" opens the empty form; the edit icon opens it filled in with that traveller', async () => {
    const h = mountListScreen(<CustomerPage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(page([traveller(1), traveller(2, { linkman: '李雨桐', mobile: '13900139002', sex: '女' })], ''));
    fireEvent.click(screen.getByText('添加'));
    expect(h.nav.depth).toBe(2);
    expect(screen.getByRole('heading', { name: '添加常用旅客' })).toBeTruthy();
    // The role finds the name, mobile and number inputs; the radios and the picker buttons have
    // other roles. The placeholder tells which value belongs to which field.
    const values = () => (screen.getAllByRole('textbox') as HTMLInputElement[]).map((i) => [i.placeholder, i.value]);
    expect(values()).toEqual([
      ['请填写您的真实姓名', ''],
      ['请填写11位手机号', ''],
      ['请填写证件号码', ''],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    passGesture();
    await waitFor(() => expect(h.nav.depth).toBe(1));
    // Index 1 is the second row, which proves that the form gets the traveller of the tapped row
    // and not just the first.
    fireEvent.click(screen.getAllByRole('button', { name: '编辑' })[1]);
    expect(screen.getByRole('heading', { name: '编辑常用旅客' })).toBeTruthy();
    expect(values()).toEqual([
      ['请填写您的真实姓名', '李雨桐'],
      ['请填写11位手机号', '13900139002'],
      ['请填写证件号码', 'ID2'],
    ]);
    // Only the document types were asked for, once by each form; the list was not reloaded.
    await waitForCalls(h, 3);
    expect(h.calls.map((c) => new URL(c.url).pathname.split('/').slice(-2).join('/'))).toEqual(['linkman/list', 'linkman/cardtypelist', 'linkman/cardtypelist']);
  });

  it('deleting the last traveller reloads the list quietly, which then shows the empty view', async () => {
    const h = mountListScreen(<CustomerPage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(page([traveller(1)], ''));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // The second call is the form's request for the document types. It is left unanswered, which
    // shows that deleting does not wait for it, and it makes the delete h.calls[2] and the reload
    // h.calls[3].
    await waitForCalls(h, 2);
    // Each tap on a screen or dialog that came up since is a gesture of its own.
    passGesture();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    const ask = await screen.findByRole('alertdialog');
    passGesture();
    fireEvent.click(within(ask).getByRole('button', { name: '删除' }));
    await waitForCalls(h, 3);
    expect(h.calls[2].url).toBe(serviceUrl('delCustomer'));
    expect(h.calls[2].form).toEqual({ id: '1' });
    await h.calls[2].reply({ code: 0, msg: '删除成功' });
    // The fourth call is the reload that the form's onChanged sets off once the delete has
    // succeeded.
    await waitForCalls(h, 4);
    expect(h.nav.depth).toBe(1);
    expect(h.toasts()).toEqual(['删除成功']);
    // Quietly: the row stays until the answer comes, and no loading view replaces it.
    expect(screen.getByText('旅客1')).toBeTruthy();
    expect(h.calls[3].url).toBe(serviceUrl('getCustomerList'));
    await h.calls[3].reply(page([], ''));
    expect(screen.getByText('暂无旅客信息哟～')).toBeTruthy();
  });

  it('a reload that fails after a delete keeps the rows shown', async () => {
    const h = mountListScreen(<CustomerPage />);
    await waitForCalls(h, 1);
    await h.calls[0].reply(page([traveller(1), traveller(2)], ''));
    fireEvent.click(screen.getAllByRole('button', { name: '编辑' })[0]);
    await waitForCalls(h, 2);
    passGesture();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    const ask = await screen.findByRole('alertdialog');
    passGesture();
    fireEvent.click(within(ask).getByRole('button', { name: '删除' }));
    await waitForCalls(h, 3);
    // Code 0 without a "msg" still counts as a success, so the reload follows.
    await h.calls[2].reply({ code: 0 });
    await waitForCalls(h, 4);
    await h.calls[3].fail();
    // Both rows remain, the deleted one included, because the list changes with a reload's answer
    // and not with the delete itself. The user is told of the failure exactly once.
    expect(screen.getAllByTestId('customer-cell')).toHaveLength(2);
    expect(screen.queryByText('暂无旅客信息哟～')).toBeNull();
    expect(screen.getAllByText('刷新失败')).toHaveLength(1);
  });
});
