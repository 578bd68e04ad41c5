/*
 * Mounts the sign-up page on a test host that records the calls, and answers them by hand to see
 * what is drawn. The cases follow one path: the first-page form, the reply, then rows or the
 * failure view, then the next call after a scroll, a pull or a retry. The header text is also
 * checked as a plain function, without mounting anything.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/preact';
import { serviceUrl } from '../../config/service_url';
import { AAApplyPage, aaApplyHeaderText } from './aa_apply_page';
import { page } from '../../test_kits/list_fixtures';
import { mountListScreen, pullToRefresh, scrollElement, waitForCalls } from '../../test_kits/mount_screen';

/**
 * `extra` is spread last so that it replaces a default; `linkphone: undefined` takes the phone
 * away.
 */
const person = (i: number, extra: Record<string, unknown> = {}) => ({ status: '1', username: `报名者${i}`, profile_pic: '', linkphone: '138', ...extra });

describe('AAApplyPage header', () => {
  // The limit is named only when the total reads as 1 or more, so "0", "abc" and an absent total
  // give the short line. The ready num passes through as text: "03" keeps its zero, while an
  // absent or empty one reads as "0".
  it.each([
    ['0', '3', '已报名3人'],
    ['20', '3', '已报名3人，本次活动报名人数限20人'],
    [undefined, '3', '已报名3人'],
    ['abc', '3', '已报名3人'],
    ['1', '03', '已报名03人，本次活动报名人数限1人'],
    ['20', undefined, '已报名0人，本次活动报名人数限20人'],
    [undefined, '', '已报名0人'],
  ])('total %s, ready num %s → %s', (total, ready, text) => {
    expect(aaApplyHeaderText(total, ready)).toBe(text);
  });
});

describe('AAApplyPage', () => {
  it('asks with aa_id and product_uid, shows the fixed header over the rows, next page by aa_id = last id', async () => {
    const h = mountListScreen(<AAApplyPage id="5" productId="9" total="20" readyNum="3" />);
    expect(screen.getByText('报名列表')).toBeTruthy();
    await waitForCalls(h, 1);
    expect(h.calls[0].url).toBe(serviceUrl('getAAList'));
    expect(h.calls[0].form).toEqual({ aa_id: '5', product_uid: '9' });
    // The first person is cancelled and has a phone, the second is neither, so one tag and one
    // phone icon show that each follows its own row.
    await h.calls[0].reply(page([person(1, { status: '2' }), person(2, { linkphone: undefined })], '77'));
    expect(screen.getByTestId('aa-apply-header').textContent).toBe('已报名3人，本次活动报名人数限20人');
    // The header is outside the scrolled list, so it stays in place.
    expect(scrollElement().contains(screen.getByTestId('aa-apply-header'))).toBe(false);
    expect(screen.getAllByTestId('aa-apply-cell')).toHaveLength(2);
    expect(screen.getAllByText('已取消')).toHaveLength(1);
    expect(document.querySelectorAll('img[src="images/icon_phone.png"]')).toHaveLength(1);
    fireEvent.scroll(scrollElement());
    await waitForCalls(h, 2);
    // `aa_id` now carries the last id "77" of the first answer instead of the activity "5", and
    // the product goes out empty.
    expect(h.calls[1].form).toEqual({ aa_id: '77', product_uid: '' });
  });

  it('a numeric status fails the page: the failure view at the top, where the empty view sits, never "暂时还没有人报名哟"', async () => {
    const h = mountListScreen(<AAApplyPage id="5" productId="9" total="0" readyNum="3" />);
    await waitForCalls(h, 1);
    // The second status is a number, so decoding throws and the good first row is not drawn
    // either.
    await h.calls[0].reply(page([person(1), person(2, { status: 2 })], ''));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByText('暂时还没有人报名哟')).toBeNull();
    expect(document.querySelector('.empty-view-top')).not.toBeNull();
    expect(screen.queryAllByTestId('aa-apply-cell')).toHaveLength(0);
    pullToRefresh();
    await waitForCalls(h, 2);
    // A pull on the failure view starts over with the activity's own id, not with a last id.
    expect(h.calls[1].form).toEqual(h.calls[0].form);
    await h.calls[1].reply(page([person(1)], ''));
    expect(screen.getAllByTestId('aa-apply-cell')).toHaveLength(1);
  });

  it('rows answered {} are a failure at the top, never the header over an endless "正在加载中..."', async () => {
    const h = mountListScreen(<AAApplyPage id="5" productId="9" total="30" readyNum="23" />);
    await waitForCalls(h, 1);
    // Unlike a numeric status, {} decodes without error, but no row has a name to draw. The last
    // id "77" must not keep the list loading further pages.
    await h.calls[0].reply(page([{}, {}, {}], '77'));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(document.querySelector('.empty-view-top')).not.toBeNull();
    expect(screen.queryByTestId('aa-apply-header')).toBeNull();
    expect(screen.queryByText('正在加载中...')).toBeNull();
    expect(screen.queryByText('暂时还没有人报名哟')).toBeNull();
    // Readable rows next to them are drawn, the others left out.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitForCalls(h, 2);
    await h.calls[1].reply(page([{}, person(1), {}], ''));
    // The cell's text is the name "报名者1" run together with the phone "138".
    expect(screen.getAllByTestId('aa-apply-cell').map((c) => c.textContent)).toEqual(['报名者1138']);
  });

  it('the back control closes the whole module', async () => {
    const h = mountListScreen(<AAApplyPage id="5" />);
    await waitForCalls(h, 1);
    expect(h.calls[0].form).toEqual({ aa_id: '5', product_uid: '' });
    fireEvent.click(document.querySelector('.quv-bar-back')!);
    expect(h.closed()).toBe(true);
  });
});
