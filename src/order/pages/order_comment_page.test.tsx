/*
 * Exercises the review screen against a scripted host and a scripted API, from its opening state
 * through photo picking, sending, refusals and timeouts. `openReview` pushes the screen over a
 * plain page, so depth 1 means the review has closed, 2 that it is showing and 3 that a dialog or
 * the gallery lies on top. Stars and photos are read from the DOM, sent fields from the API's
 * record. `passGesture` separates taps that must count as gestures of their own, and tests that
 * touch the shared `OrderCenter` or `busyTimeouts` put them back in `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { OrderCommentPage } from './order_comment_page';
import { acceptPhotos, commentParams, times } from '../viewmodel/order_comment_controller';
import { OrderCenter, OrderCenterEnum } from '../center/order_center';
import { imageBaseUrl } from '../../config/service_url';
import { busyTimeouts } from '../../base/busy_action';
import { expectTappable, passGesture, screensOpened } from '../../test_kits/tappable';
import { HOST_ERROR, type HostAnswerFn, NEVER, scriptedHost } from '../../test_kits/scripted_host';
import { type ApiAnswer, deferred, scriptedApi, withStatus } from '../../test_kits/scripted_api';
import { mountScreen } from '../../test_kits/mount_screen';
import { flushAll } from '../../test_kits/flush';

/**
 * Host and API are scripted before the screen is mounted. The same `reply` answers each request
 * whatever its path, so a review sent twice gets the same answer twice; a promise keeps the
 * request open until the test settles it.
 */
function openReview(hostAnswers: Record<string, unknown | HostAnswerFn> = {}, reply: ApiAnswer | Promise<ApiAnswer> = { code: 0, msg: 'ok' }) {
  const host = scriptedHost(hostAnswers);
  const api = scriptedApi(() => reply);
  const { nav } = mountScreen(<div>below</div>);
  // `suitName` is a number, so the check for "预定套餐: 7" also covers its conversion to text. `act`
  // flushes the push, which lets a test query the screen at once.
  act(() => void nav.push(<OrderCommentPage orderId="1001" title="雪山徒步" suitName={7} productId="P9" />));
  return { host, api, nav };
}

const starsOn = () => Array.from(document.querySelectorAll('[data-testid^="star-"]')).map((s) => (s as HTMLElement).dataset.on === 'true');
/**
 * Reads the attribute, not the `src` property, which the DOM would resolve against the document's
 * URL.
 */
const photoSrcs = () => Array.from(document.querySelectorAll('[data-testid="comment-photo"] img.oc-photo-img')).map((i) => i.getAttribute('src'));
const submit = () => fireEvent.click(screen.getByText('提交'));
/**
 * One entry per request, each a list of [name, value] pairs in the order sent, so order can be
 * checked as well as content.
 */
const sentFields = (api: ReturnType<typeof scriptedApi>) => api.to('orders/comment').map((r) => r.fields);

/**
 * Scripts the host's answer, taps the add tile and waits for one `get_photos` call more than
 * before. Counting from `before` lets a test use this repeatedly; the flush then lets the answer
 * reach the screen.
 */
async function addPhotos(host: ReturnType<typeof scriptedHost>, names: string[]) {
  host.answers['get_photos'] = names;
  const before = host.called('get_photos').length;
  // Each call is a tap of its own on the same tile.
  passGesture();
  fireEvent.click(screen.getByTestId('comment-add-photo'));
  await waitFor(() => expect(host.called('get_photos')).toHaveLength(before + 1));
  await flushAll();
  // The photos were picked on the host's sheet: the next tap is a gesture of its own.
  passGesture();
}

/**
 * Records notifications until `stop` is called. Call it in a `finally`, or the listener outlives a
 * failed test.
 */
function hub() {
  const seen: [string, string][] = [];
  const spy = (k: OrderCenterEnum, s: string) => seen.push([k, s]);
  OrderCenter.addCenterListener(spy);
  return { seen, stop: () => OrderCenter.removeCenterListener(spy) };
}

describe('OrderCommentPage', () => {
  it('opens with the order, 3 of 5 stars and submits "level" "3" in the service\'s field order', async () => {
    const { api } = openReview();
    expect(screen.getByText('我要点评')).toBeTruthy();
    expect(screen.getByText('雪山徒步')).toBeTruthy();
    expect(screen.getByText('预定套餐: 7')).toBeTruthy();
    expect(starsOn()).toEqual([true, true, true, false, false]);
    expect(screen.getByTestId('comment-counter').textContent).toBe('限200个字，0/200');
    submit();
    await waitFor(() => expect(sentFields(api)).toHaveLength(1));
    // An untouched form still sends `content`, as an empty text, and has no photo field at all.
    expect(sentFields(api)[0]).toEqual([
      ['order_id', '1001'],
      ['content', ''],
      ['level', '3'],
      ['product_id', 'P9'],
    ]);
  });

  it.each([
    [1, '1', [true, false, false, false, false]],
    [5, '5', [true, true, true, true, true]],
  ])('tapping star %i sends level %s', async (i, level, on) => {
    const { api } = openReview();
    fireEvent.click(screen.getByTestId(`star-${i}`));
    // Tapping 1 from the opening level of 3 must also switch stars 2 and 3 off.
    expect(starsOn()).toEqual(on);
    submit();
    await waitFor(() => expect(sentFields(api)).toHaveLength(1));
    expect(sentFields(api)[0].find(([k]) => k === 'level')).toEqual(['level', level]);
  });

  it('photos a, b, c go under "photo_list[]" plus 0, 1 and 2 blanks between "order_id" and "content"', async () => {
    const { host, api } = openReview();
    await addPhotos(host, ['a', 'b', 'c']);
    // No photo is held yet, so the host is asked for 9 − 0 = 9.
    expect(host.called('get_photos')[0].arg).toBe(9);
    expect(photoSrcs()).toEqual(['a', 'b', 'c'].map((n) => imageBaseUrl() + n));
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '很好玩' } });
    submit();
    await waitFor(() => expect(sentFields(api)).toHaveLength(1));
    // The trailing blanks keep the names distinct: as keys of one object, three equal names would
    // leave a single photo.
    expect(sentFields(api)[0]).toEqual([
      ['order_id', '1001'],
      ['photo_list[]', 'a'],
      ['photo_list[] ', 'b'],
      ['photo_list[]  ', 'c'],
      ['content', '很好玩'],
      ['level', '3'],
      ['product_id', 'P9'],
    ]);
  });

  it('removing the second of three keeps the first and third, numbered 0 and 1', async () => {
    const { host, api } = openReview();
    await addPhotos(host, ['a', 'b', 'c']);
    // Index 1 is "b". "c" moves up from index 2 to 1, so its field name must now carry one blank
    // instead of two.
    fireEvent.click(screen.getAllByTestId('comment-photo-close')[1]);
    expect(photoSrcs()).toEqual([imageBaseUrl() + 'a', imageBaseUrl() + 'c']);
    submit();
    await waitFor(() => expect(sentFields(api)).toHaveLength(1));
    expect(sentFields(api)[0].filter(([k]) => k.startsWith('photo_list'))).toEqual([
      ['photo_list[]', 'a'],
      ['photo_list[] ', 'c'],
    ]);
  });

  it('8 photos: the add tile asks for 1; 9: no add tile', async () => {
    const { host } = openReview();
    await addPhotos(host, ['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(screen.getByTestId('comment-add-photo')).toBeTruthy();
    await addPhotos(host, ['9']);
    // The second request asks for what is left, 9 − 8 = 1.
    expect(host.called('get_photos').map((c) => c.arg)).toEqual([9, 1]);
    expect(photoSrcs()).toHaveLength(9);
    expect(screen.queryByTestId('comment-add-photo')).toBeNull();
  });

  // The last column is the number of photos expected at the end. Room is 9 − 7 = 2, so two of the
  // three names fit and give 9; the other answers add nothing and leave 7.
  it.each([
    ['more names than allowed', ['x', 'y', 'z'], 9],
    ['not a list', 'x', 7],
    ['a map', { a: 'x' }, 7],
    ['null', null, 7],
    ['a host error', HOST_ERROR, 7],
  ])('with 7 photos, a host answer of %s keeps within 9', async (_what, answer, count) => {
    const { host } = openReview();
    await addPhotos(host, ['1', '2', '3', '4', '5', '6', '7']);
    // The cast lets answers that are no list pass the helper's parameter type.
    await addPhotos(host, answer as string[]);
    expect(host.called('get_photos')[1].arg).toBe(2);
    expect(photoSrcs()).toHaveLength(count);
  });

  it('photo names with a ".." segment, a scheme or a leading "/" are neither shown nor sent', async () => {
    // Keeps the refusals out of the test output while still recording them, as they are counted
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { host, api } = openReview();
    await addPhotos(host, ['ok.png', '../../etc/passwd', '/abs.png', 'http://evil.test/x.png', 'javascript:alert(1)', 'd/e.png']);
    expect(photoSrcs()).toEqual([imageBaseUrl() + 'ok.png', imageBaseUrl() + 'd/e.png']);
    // Six names go in and two are kept, which leaves four refusals, each logged once.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('get_photos: refused'))).toHaveLength(4);
    submit();
    await waitFor(() => expect(sentFields(api)).toHaveLength(1));
    expect(sentFields(api)[0].filter(([k]) => k.startsWith('photo_list[]')).map(([, v]) => v)).toEqual(['ok.png', 'd/e.png']);
  });

  it('acceptPhotos counts room against the photos as they are when the answer comes', () => {
    // The empty name is dropped and the number 3 becomes the text "3". The next call starts with
    // nine photos, so "q" finds no room.
    expect(acceptPhotos(['a'], ['b', 3, '', 'c'])).toEqual(['a', 'b', '3', 'c']);
    expect(acceptPhotos(Array(9).fill('p'), ['q'])).toHaveLength(9);
  });

  it('a 201st sign has no effect; the counter reads 200/200', () => {
    openReview();
    const box = screen.getByRole('textbox') as HTMLTextAreaElement;
    const full = '山'.repeat(200);
    fireEvent.input(box, { target: { value: full } });
    fireEvent.input(box, { target: { value: full + '水' } });
    // The event put 201 signs into the box itself, so the box must have been set back; leaving
    // only the stored text unchanged would fail here.
    expect(box.value).toBe(full);
    expect(screen.getByTestId('comment-counter').textContent).toBe('限200个字，200/200');
    // An emoji with a modifier is one sign.
    fireEvent.input(box, { target: { value: '👍🏽' } });
    // This emoji is two code points and four UTF-16 units, so a count by `length` would read 4.
    expect(screen.getByTestId('comment-counter').textContent).toBe('限200个字，1/200');
  });

  it('a tap on a photo opens the gallery at it, with the counter', async () => {
    const { host, nav } = openReview();
    await addPhotos(host, ['a', 'b']);
    fireEvent.click(screen.getAllByTestId('comment-photo-view')[1]);
    // The three routes are the page below, the review and the gallery. Index 1 reads as "2/2"
    // because the gallery counts from one.
    await waitFor(() => expect(nav.depth).toBe(3));
    expect(nav.stack[2].transition).toBe('fade');
    expect(screen.getByText('2/2')).toBeTruthy();
  });

  it('success: toast "评价成功", notifies "52", closes', async () => {
    const seen: [string, string][] = [];
    const spy = (k: OrderCenterEnum, s: string) => seen.push([k, s]);
    OrderCenter.addCenterListener(spy);
    try {
      const { host, nav } = openReview();
      submit();
      await waitFor(() => expect(nav.depth).toBe(1));
      expect(host.toasts()).toEqual(['评价成功']);
      expect(seen).toEqual([[OrderCenterEnum.order_detail_refresh, '52']]);
    } finally {
      OrderCenter.removeCenterListener(spy);
    }
  });

  // Success needs both code 0 and a good HTTP status: the last row has the right body under a 500
  // and must still fail.
  it.each([
    ['code 1', { code: 1, msg: '已评价' }],
    ['code "2"', { code: '2' }],
    ['the text null', 'null'],
    ['not JSON', 'oops'],
    ['no code', { msg: 'x' }],
    ['a network failure', null],
    ['a 500 whose body says code 0', withStatus(500, { code: 0, msg: 'ok' })],
  ] as [string, ApiAnswer][])('answered with %s: "请求失败", the review stays to be sent again', async (_what, reply) => {
    const { host, nav, api } = openReview({}, reply);
    fireEvent.click(screen.getByTestId('star-5'));
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '风景很美' } });
    await addPhotos(host, ['a', 'b']);
    submit();
    await waitFor(() => expect(host.toasts()).toEqual(['请求失败']));
    expect(nav.depth).toBe(2);
    expect(starsOn()).toEqual([true, true, true, true, true]);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('风景很美');
    expect(photoSrcs()).toHaveLength(2);
    // Marks the second submit as a new gesture, so it is not taken for a repeat of the first.
    passGesture();
    submit();
    await waitFor(() => expect(sentFields(api)).toHaveLength(2));
    // Equal field lists prove that the failure reset nothing: five stars, the text and both photos
    // go out again.
    expect(sentFields(api)[1]).toEqual(sentFields(api)[0]);
  });

  it('shows the busy dialog (not closable by a tap outside) while sending, and sends once', async () => {
    // A reply that never comes keeps the dialog up, so the second submit meets a send still in
    // progress.
    const { nav, api } = openReview({}, NEVER);
    submit();
    await waitFor(() => expect(nav.depth).toBe(3));
    expect(nav.stack[2].kind).toBe('dialog');
    expect(nav.stack[2].barrierDismissible).toBe(false);
    // `fireEvent` reaches the button although the dialog covers it, which puts the test on the
    // sending itself and not on the barrier.
    submit();
    await flushAll();
    expect(api.to('orders/comment')).toHaveLength(1);
  });

  it('commentParams and times', () => {
    expect(times(0)).toBe('');
    expect(times(3)).toBe('   ');
    expect(Object.keys(commentParams('1', ['a', 'b'], 't', 4, 'p'))).toEqual(['order_id', 'photo_list[]', 'photo_list[] ', 'content', 'level', 'product_id']);
  });

  it('unanswered: the dialog closes with "请求超时，请稍后查看结果" and the review stays; a late success closes it quietly', async () => {
    const saved = busyTimeouts.requestMs;
    // The limit lives in a shared object, so the saved value goes back in the outer `finally` even
    // when an expectation fails.
    busyTimeouts.requestMs = 40;
    try {
      const late = deferred<ApiAnswer>();
      const { host, nav } = openReview({}, late.promise);
      fireEvent.click(screen.getByTestId('star-2'));
      submit();
      await waitFor(() => expect(host.toasts()).toEqual(['请求超时，请稍后查看结果']));
      expect(nav.depth).toBe(2);
      expect(starsOn()).toEqual([true, true, false, false, false]);
      // Listening begins after the timeout, so the "52" recorded below can only come from the late
      // answer.
      const h = hub();
      try {
        late.resolve({ code: 0 });
        await waitFor(() => expect(nav.depth).toBe(1));
        expect(h.seen).toEqual([[OrderCenterEnum.order_detail_refresh, '52']]);
      } finally {
        h.stop();
      }
      // Still the timeout toast alone: the late success closes the review without a second
      // message.
      expect(host.toasts()).toEqual(['请求超时，请稍后查看结果']);
    } finally {
      busyTimeouts.requestMs = saved;
    }
  });

  it('numeric order and product ids are sent in their text forms', async () => {
    // `openReview` has fixed text ids, so this test sets up its own host, API and screen to pass
    // numbers.
    scriptedHost();
    const api = scriptedApi(() => ({ code: 0 }));
    const { nav } = mountScreen(<div>below</div>);
    act(() => void nav.push(<OrderCommentPage orderId={1001} title="t" suitName="s" productId={9} />));
    submit();
    await waitFor(() => expect(sentFields(api)).toHaveLength(1));
    expect(sentFields(api)[0]).toEqual([
      ['order_id', '1001'],
      ['content', ''],
      ['level', '3'],
      ['product_id', '9'],
    ]);
  });
});

describe('OrderCommentPage without a pointer', () => {
  it('stars "1星" … "5星", the photo tiles, their delete controls and "照片" are named buttons that act on a click', async () => {
    const { host, nav } = openReview();
    await addPhotos(host, ['a.png', 'b.png']);
    const level = () => starsOn().filter(Boolean).length;
    // Going 5, 1, 4 moves the level down and up again, so a tap must set it and not merely raise
    // it.
    for (const i of [5, 1, 4]) {
      const star = screen.getByRole('button', { name: `${i}星` });
      fireEvent.click(star);
      expect(level()).toBe(i);
      expect(star.getAttribute('aria-pressed')).toBe('true');
    }
    // The loop ended on 4, which leaves the fifth star off although it was pressed first.
    expect(screen.getByRole('button', { name: '5星' }).getAttribute('aria-pressed')).toBe('false');
    await expectTappable({ role: 'button', name: '照片2', ...screensOpened(nav) });
    // Counts removed photos so that the figure grows with the tap: 2 − 2 = 0 before, 2 − 1 = 1
    // after.
    await expectTappable({ role: 'button', name: '删除照片1', effects: () => 2 - photoSrcs().length });
    expect(photoSrcs()).toEqual([imageBaseUrl() + 'b.png']);
    await expectTappable({ role: 'button', name: '照片', effects: () => host.called('get_photos').length });
  });
});
