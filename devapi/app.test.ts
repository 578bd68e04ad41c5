// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApiApp, type ApiApp } from './app';
import { DEV_TOKEN } from './dev_token';
import { registerToken } from './state';

/**
 * The fixed clock of the app each test starts with, so that times can be checked exactly. Date.UTC
 * counts months from 0, so 5 is June. The value is a whole number of seconds, which lets NOW /
 * 1000 equal add_time and pay_time without rounding.
 */
const NOW = Date.UTC(2026, 5, 15, 4, 0, 0);
/**
 * No server is started: the origin completes the URLs handed to api.app.request, and the image
 * test expects the same origin back inside image_url.
 */
const ORIGIN = 'http://127.0.0.1:4321';

/**
 * Replaced before each test, because tests cancel orders, null out seeded data, set faults and go
 * offline. The helpers below read this variable when called, so a test may also put in an app of
 * its own, as the CORS table does.
 */
let api: ApiApp;
beforeEach(() => {
  api = createApiApp({ now: () => NOW });
});

/**
 * Values are unknown, so a test casts or converts a field before using it. Some fields really do
 * arrive as a number in one row and as a text in another.
 */
type Json = Record<string, unknown>;
type Rows = Record<string, unknown>[];

/**
 * A string goes out untouched. Tests need that for bodies a record cannot hold or URLSearchParams
 * would write differently: repeated photo keys, blanks sent as %20 or as +, and the broken escape
 * "%zz".
 */
function form(params: Record<string, string> | string): string {
  return typeof params === 'string' ? params : new URLSearchParams(params).toString();
}

/**
 * Sends a form to an endpoint and returns HTTP status and envelope apart, since the two often
 * differ. The default token applies when the argument is left out; null sends no token header at
 * all, and "" sends an empty one. The answer is always parsed as JSON, so an empty or HTML answer
 * has to be fetched with api.app.request instead.
 */
async function post(path: string, params: Record<string, string> | string = {}, token: string | null = DEV_TOKEN) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token !== null) headers.token = token;
  const res = await api.app.request(ORIGIN + path, { method: 'POST', headers, body: form(params) });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * The counterpart of post for the /__dev control routes: JSON instead of a form, and no token.
 * Without a body argument none is attached, which GET requires.
 */
async function dev(method: string, path: string, body?: unknown) {
  const res = await api.app.request(ORIGIN + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Reads an order back through the public endpoint. An unknown id gives undefined, because that
 * answer has code 0 but no "data".
 */
async function order(id: string, prefix = 'prod'): Promise<Json | undefined> {
  const { json } = await post(`/${prefix}/orders/detail`, { order_id: id });
  return json.data as Json | undefined;
}

/**
 * The stored data of one prefix as the control route shows it. Comparing two dumps proves that a
 * refused request changed nothing in them.
 */
async function stateDump(prefix = 'prod') {
  return (await dev('GET', `/__dev/state?prefix=${prefix}`)).json;
}

describe('envelope and token', () => {
  it.each([
    ['no token', null, 401],
    ['an unknown token', 'ffffffffffffffffffffffffffffffff', 401],
    ['an empty token', '', 401],
    ['the development token', DEV_TOKEN, 0],
  ])('%s', async (_name, token, code) => {
    // A token problem is reported in the envelope alone: HTTP status stays 200 and "code" becomes
    // 401.
    const { status, json } = await post('/prod/msgs/list', {}, token);
    expect(status).toBe(200);
    expect(json.code).toBe(code);
    if (code === 401) {
      // The whole answer is compared, so a refused request must not carry "data" or "ext" either.
      expect(json).toEqual({ code: 401, msg: '请先登录' });
    } else {
      expect(typeof json.msg).toBe('string');
      expect(Array.isArray(json.data)).toBe(true);
      expect(json.ext).toEqual({ last_id: expect.any(String) });
    }
  });

  it('knows tokens added by a sign-in, through the function and the control route, until a reset', async () => {
    // One token goes in directly and one through the control route. Both are then used under
    // /test, though neither registration names a prefix.
    registerToken(api.state, 'a'.repeat(32));
    expect((await dev('POST', '/__dev/tokens', { token: 'b'.repeat(32) })).json.ok).toBe(true);
    for (const t of ['a'.repeat(32), 'b'.repeat(32)]) expect((await post('/test/msgs/list', {}, t)).json.code).toBe(0);
    api.reset();
    expect((await post('/test/msgs/list', {}, 'a'.repeat(32))).json.code).toBe(401);
  });

  // Two different failures: a path that is no endpoint gets 404 in both places, while a listed
  // endpoint without an implementation still answers HTTP 200, with code 1.
  it.each([
    ['an unknown path', '/prod/no/such', 404, 404],
    ['an endpoint of the table not provided yet', '/prod/users/infos/get', 200, 1],
    ['a path outside the prefixes', '/nowhere', 404, 404],
  ])('%s', async (_name, path, httpStatus, code) => {
    const { status, json } = await post(path);
    expect(status).toBe(httpStatus);
    expect(json.code).toBe(code);
    expect(typeof json.msg).toBe('string');
  });

  it('API answers close their connection (a browser would resend a dropped request on a reused one)', async () => {
    const api1 = await api.app.request(ORIGIN + '/prod/msgs/list', { method: 'POST', headers: { token: DEV_TOKEN } });
    const pre = await api.app.request(ORIGIN + '/prod/msgs/list', { method: 'OPTIONS', headers: { origin: 'http://localhost:1', 'access-control-request-method': 'POST' } });
    const control = await api.app.request(ORIGIN + '/__dev/faults');
    // The preflight has to close its connection like the real request; the control route sets no
    // such header.
    expect([api1.headers.get('connection'), pre.headers.get('connection'), control.headers.get('connection')]).toEqual(['close', 'close', null]);
  });

  it('refuses the wrong method', async () => {
    // With no method given the request is a GET, which this endpoint does not accept even with a
    // valid token.
    const res = await api.app.request(ORIGIN + '/prod/msgs/list', { headers: { token: DEV_TOKEN } });
    expect(res.status).toBe(405);
    expect(((await res.json()) as Json).code).toBe(405);
  });

  it('turns an exception into code 500 with HTTP 500', async () => {
    // Nulling the seeded list makes the handler fail while it runs. The damage is limited to prod,
    // so the test prefix can show afterwards that the app goes on answering.
    (api.state.data.prod as unknown as Json).messages = null;
    const { status, json } = await post('/prod/msgs/list');
    expect(status).toBe(500);
    expect(json).toEqual({ code: 500, msg: '服务器内部错误' });
    // The other prefixes still answer.
    expect((await post('/test/msgs/list')).json.code).toBe(0);
  });
});

describe('prefixes', () => {
  it('each prefix answers from its own data, tagged', async () => {
    // Promise.all keeps the order of the prefixes, so titles[0] is prod, whose texts carry no tag,
    // followed by test and mock.
    const titles = await Promise.all(['prod', 'test', 'mock'].map(async (p) => ((await post(`/${p}/msgs/list`)).json.data as Rows)[0].title as string));
    expect(titles[0]).not.toMatch(/【/);
    expect(titles[1]).toMatch(/^【测试】/);
    expect(titles[2]).toMatch(/^【模拟】/);
    expect((await order('1064', 'mock'))?.title).toMatch(/^【模拟】/);
  });

  it('a change in one prefix leaves the others alone', async () => {
    expect((await post('/prod/orders/cancel', { order_id: '1064' })).json.code).toBe(0);
    // Order 1064 has the same id and starting status "11" under each prefix; a shared list would
    // show "31" in all three.
    expect((await order('1064', 'prod'))?.status).toBe('31');
    expect((await order('1064', 'test'))?.status).toBe('11');
    expect((await order('1064', 'mock'))?.status).toBe('11');
  });

  it('builds image URLs from the origin the request came to, and serves them', async () => {
    const rows = (await post('/prod/msgs/list')).json.data as Rows;
    const url = rows[0].image_url as string;
    expect(url.startsWith(`${ORIGIN}/images/`)).toBe(true);
    // The URL is requested exactly as the list gave it, so a wrong origin, path or image name
    // would show up here.
    const img = await api.app.request(url);
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toBe('image/svg+xml');
    expect(img.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(await img.text()).toMatch(/^<svg /);
    expect((await api.app.request(`${ORIGIN}/images/nope.svg`)).status).toBe(404);
    const detail = await order('1063');
    for (const key of ['thump', 'ticket_no_img']) expect(detail?.[key]).toMatch(new RegExp(`^${ORIGIN}/images/\\w+\\.svg$`));
  });
});

describe('paging', () => {
  // Each row holds a name, a path, the first request's parameters, a function that turns last_id
  // into the next request's parameters, and the expected total. The cursor's field differs by
  // endpoint: the AA list first takes the activity in aa_id, then expects the cursor in that same
  // field with product_uid emptied.
  const lists: [string, string, Record<string, string>, (last: string) => Record<string, string>, number][] = [
    ['messages', '/prod/msgs/list', {}, (id) => ({ id }), 25],
    ['AA sign-ups', '/test/aa/order/ordermember', { aa_id: '5', product_uid: '9' }, (id) => ({ aa_id: id, product_uid: '' }), 23],
    ['travellers', '/mock/users/linkman/list', {}, (id) => ({ id }), 14],
    ['all orders', '/prod/orders/list', { status: '0' }, (id) => ({ status: '0', order_id: id }), 64],
    ['orders to pay', '/prod/orders/list', { status: '11' }, (id) => ({ status: '11', order_id: id }), 12],
    ['orders to consume', '/prod/orders/list', { status: '21' }, (id) => ({ status: '21', order_id: id }), 13],
  ];

  it.each(lists)('%s: pages of 10 follow last_id to the end', async (_name, path, first, next, total) => {
    const seen: string[] = [];
    let params = first;
    // The limit of 20 pages ends the loop if a cursor never runs out. The longest list here, 64
    // orders, needs 7.
    for (let pageNo = 0; pageNo < 20; pageNo++) {
      const { json } = await post(path, params);
      expect(json.code).toBe(0);
      const rows = json.data as Rows;
      const lastId = (json.ext as Json).last_id as string;
      // Whether rows remain after this page. For the 25 messages it is 10 < 25, then 20 < 25, then
      // 25 < 25, so the third page has 5 rows and must return an empty last_id.
      const more = seen.length + rows.length < total;
      expect(rows.length).toBe(more ? 10 : total - seen.length);
      // Orders carry order_id and the other lists id. The cursor is a text even when the row's own
      // id is a number, hence the conversion.
      expect(lastId).toBe(more ? String(rows[rows.length - 1].order_id ?? rows[rows.length - 1].id) : '');
      seen.push(...rows.map((r) => String(r.order_id ?? r.id)));
      if (!more) break;
      params = next(lastId);
    }
    expect(seen.length).toBe(total);
    // The right number of rows could still hide a row given twice and another left out; the set
    // rules that out.
    expect(new Set(seen).size).toBe(total);
  });

  it('messages are newest first, from a minute ago to over a year ago, and every value is a text', async () => {
    const all: Rows = [];
    let id = '';
    do {
      // The first request leaves "id" out; each later one sends the previous last_id, and the
      // empty last_id of the final page ends the loop.
      const { json } = await post('/prod/msgs/list', id ? { id } : {});
      all.push(...(json.data as Rows));
      id = (json.ext as Json).last_id as string;
    } while (id);
    for (const m of all) for (const v of Object.values(m)) expect(typeof v).toBe('string');
    const times = all.map((m) => Number(m.add_time));
    // The copy matters, because sort changes its array in place and would otherwise sort the very
    // list it is compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // add_time counts seconds while the clock counts milliseconds, hence the division; the newest
    // message is exactly 60 seconds old.
    expect(times[0]).toBe(NOW / 1000 - 60);
    expect(NOW / 1000 - times[times.length - 1]).toBeGreaterThan(365 * 86400);
    expect(all.filter((m) => String(m.scheme).startsWith('xelu://aa/edit')).length).toBeGreaterThan(2);
  });

  it('AA sign-ups and travellers carry text values only, with the documented gaps', async () => {
    const aa = (await post('/prod/aa/order/ordermember', { aa_id: '5', product_uid: '9' })).json.data as Rows;
    const people = (await post('/prod/users/linkman/list')).json.data as Rows;
    for (const r of [...aa, ...people]) for (const v of Object.values(r)) expect(typeof v).toBe('string');
    expect(aa.some((r) => r.status === '2')).toBe(true);
    expect(aa.some((r) => !('linkphone' in r))).toBe(true);
    // The loop above proved that present values are texts, so undefined here means a traveller
    // without the key "sex". The first page alone must show all three cases.
    expect(new Set(people.map((p) => p.sex))).toEqual(new Set(['男', '女', undefined]));
    // Object.keys follows the order in the JSON text, so this pins the order of the keys as well
    // as their names.
    expect(Object.keys(people[0])).toEqual(['id', 'memberid', 'linkman', 'mobile', 'idcard', 'cardtype', 'sex', 'en_first_name', 'en_last_name', 'nationality', 'cardnumber_expire_date', 'birth']);
  });

  // Checks the first page of each status list. String() is needed because a raw status may be a
  // number or a text.
  it.each(['11', '21', '31', '41', '51', '52', '61', '71'])('the list for status %s holds exactly that status', async (status) => {
    const rows = (await post('/prod/orders/list', { status })).json.data as Rows;
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(String(r.status)).toBe(status);
  });

  it('list rows have the row keys, with raw values both as numbers and as texts', async () => {
    const rows = (await post('/prod/orders/list', { status: '0' })).json.data as Rows;
    for (const r of rows) expect(Object.keys(r)).toEqual(['status', 'thump', 'title', 'total_person', 'start_time', 'money', 'order_id', 'suit_name', 'product_id']);
    // The seed has to keep both forms, so that a client which handles just one of them is noticed.
    expect(new Set(rows.map((r) => typeof r.order_id))).toEqual(new Set(['string', 'number']));
  });

  it('an order that left the tab does not break the next page of that tab', async () => {
    const first = (await post('/prod/orders/list', { status: '11' })).json;
    const last = (first.ext as Json).last_id as string;
    // The cancelled order is the cursor itself: it moves to "31" and is no longer in the "11" list
    // when the next page is asked for.
    expect((await post('/prod/orders/cancel', { order_id: last })).json.code).toBe(0);
    const next = (await post('/prod/orders/list', { status: '11', order_id: last })).json.data as Rows;
    // The tab had 12 orders and 10 were on the first page, so 2 remain. Ids below the cursor are
    // expected, which a search for the missing cursor row could not deliver.
    expect(next.length).toBe(2);
    for (const r of next) expect(Number(r.order_id)).toBeLessThan(Number(last));
  });
});

describe('order detail', () => {
  it('text keys are texts, raw amounts come both ways', async () => {
    // The dump gives every order at once, so these rules are checked without paging or a request
    // per order.
    const orders = (await stateDump()).orders as Rows;
    for (const o of orders) for (const k of ['order_id', 'order_num', 'add_time', 'product_id']) expect(typeof o[k]).toBe('string');
    for (const k of ['total_money', 'should_total_money', 'travel_user_num']) expect(new Set(orders.map((o) => typeof o[k]))).toEqual(new Set(['string', 'number']));
    const paid = orders.filter((o) => ['21', '41', '51', '52', '71'].includes(o.status as string));
    // total_money must match the order's own value in type too: an order with the text form needs
    // the text in its payment record.
    for (const o of paid) expect(o.pay_info).toEqual({ pay_type: expect.any(String), pay_source: expect.any(String), pay_transaction_no: expect.any(String), pay_time: expect.stringMatching(/^\d+$/), total_money: o.total_money });
    // Holds in both directions: orders in "41" and "71" must have refund_info, and an order in
    // another status must not have the key at all.
    for (const o of orders) expect('refund_info' in o).toBe(o.status === '41' || o.status === '71');
    expect(orders.some((o) => / /.test(o.jump_url as string) && /\//.test(o.jump_url as string))).toBe(true);
  });

  // Reading an unknown order is no error here, unlike acting on one, which the refusal table
  // further down expects to answer 404.
  it.each([
    ['an unknown id: code 0 without "data"', { order_id: '999999' }, 0],
    ['no id', {}, 400],
    ['an id that is no number', { order_id: '10x' }, 400],
  ])('%s', async (_name, params, code) => {
    const { json } = await post('/prod/orders/detail', params);
    expect(json.code).toBe(code);
    expect('data' in json).toBe(false);
    expect(json.msg).toEqual(expect.any(String));
  });
});

describe('order status changes', () => {
  // Three keys that differ in the blanks after "photo_list[]": two for c.jpg, none for a.jpg, one
  // for b.jpg, written as %20 or +. They are sent as c, a, b and expected back as a, b, c, so the
  // number of blanks decides the order and not the position in the body.
  const photoKeys = 'photo_list%5B%5D%20%20=c.jpg&photo_list%5B%5D=a.jpg&photo_list%5B%5D+=b.jpg';
  // Each row holds a name, the endpoint, a seeded order in the status the action needs, extra
  // parameters, and the status expected afterwards.
  const changes: [string, string, string, string | Record<string, string>, string][] = [
    ['cancel', 'orders/cancel', '1064', {}, '31'],
    ['confirm consumption', 'orders/spend', '1063', {}, '51'],
    ['apply for a refund', 'orders/applyrefund', '1058', { refund_reason: '行程有变，无法参加' }, '71'],
    ['withdraw the refund application', 'orders/cancelrefund', '1061', {}, '21'],
    ['review', 'orders/comment', '1060', `content=%E5%BE%88%E5%A5%BD&level=4&product_id=140&${photoKeys}`, '52'],
  ];

  it.each(changes)('%s', async (_name, path, id, extra, to) => {
    // Extra text is joined on as it stands, because passing it through a record would lose its
    // exact encoding.
    const body = typeof extra === 'string' ? `order_id=${id}&${extra}` : { order_id: id, ...extra };
    const { json } = await post(`/prod/${path}`, body);
    expect(json.code).toBe(0);
    const after = await order(id);
    expect(after?.status).toBe(to);
    // refund_info has a "status" of its own, a text for the application, apart from the order's
    // numeric status.
    if (to === '71') expect(after?.refund_info).toMatchObject({ refund_reason: '行程有变，无法参加', status: '审核中' });
    // Going back to "21" must also remove the refund data, or the order would break the rule that
    // just "41" and "71" carry it.
    if (path === 'orders/cancelrefund') expect(after && 'refund_info' in after).toBe(false);
    if (to === '52') {
      // The review is read from the dump, where order_id is a text and can be compared with the id
      // directly.
      const dumped = ((await stateDump()).orders as Rows).find((o) => o.order_id === id);
      // The level was sent as the text "4" and has to be stored as the number 4.
      expect(dumped?.review).toMatchObject({ content: '很好', level: 4, photos: ['a.jpg', 'b.jpg', 'c.jpg'] });
    }
  });

  it('payment through the control route: "11" → "21" with a payment record and a consumption code', async () => {
    // The id is given as a number here and as a text in the second attempt, so that refusal comes
    // from the order's status and not from the id's form.
    const r = await dev('POST', '/__dev/orders/pay', { prefix: 'test', order_id: 1062 });
    expect(r.json.ok).toBe(true);
    const after = await order('1062', 'test');
    expect(after?.status).toBe('21');
    expect(after?.pay_info).toMatchObject({ pay_time: String(NOW / 1000) });
    expect(after?.ticket_no).toMatch(/^\d+$/);
    expect((await order('1062', 'prod'))?.status).toBe('11');
    const again = await dev('POST', '/__dev/orders/pay', { prefix: 'test', order_id: '1062' });
    expect(again.json).toEqual({ ok: false, msg: expect.any(String) });
    // The prod order is still unpaid, as checked above, so this refusal can only come from the
    // missing prefix.
    expect((await dev('POST', '/__dev/orders/pay', { order_id: '1062' })).json.ok).toBe(false);
  });

  // Each case must leave every order exactly as it was.
  const refused: [string, string, Record<string, string> | string, number][] = [
    ['cancel a paid order', 'orders/cancel', { order_id: '1063' }, 409],
    ['confirm an unpaid order', 'orders/spend', { order_id: '1064' }, 409],
    ['refund a completed order', 'orders/applyrefund', { order_id: '1060', refund_reason: '不想去了了了' }, 409],
    ['withdraw a refund that was never asked for', 'orders/cancelrefund', { order_id: '1063' }, 409],
    ['review a reviewed order', 'orders/comment', { order_id: '1056', content: '', level: '5', product_id: '102' }, 409],
    ['act on an unknown order', 'orders/cancel', { order_id: '999999' }, 404],
    ['no order id', 'orders/cancel', {}, 400],
    ['an order id with letters', 'orders/spend', { order_id: 'abc' }, 400],
    ['a refund reason too short', 'orders/applyrefund', { order_id: '1058', refund_reason: '太贵' }, 400],
    ['a refund reason of blanks', 'orders/applyrefund', { order_id: '1058', refund_reason: '        ' }, 400],
    ['a refund reason too long', 'orders/applyrefund', { order_id: '1058', refund_reason: '退'.repeat(201) }, 400],
    ['no refund reason', 'orders/applyrefund', { order_id: '1058' }, 400],
    ['a level of 0', 'orders/comment', { order_id: '1060', content: 'x', level: '0', product_id: '140' }, 400],
    ['a level of 6', 'orders/comment', { order_id: '1060', content: 'x', level: '6', product_id: '140' }, 400],
    ['no level', 'orders/comment', { order_id: '1060', content: 'x', product_id: '140' }, 400],
    ['a review of 201 signs', 'orders/comment', { order_id: '1060', content: '好'.repeat(201), level: '5', product_id: '140' }, 400],
    ['another product', 'orders/comment', { order_id: '1060', content: 'x', level: '5', product_id: '88' }, 400],
    ['ten photos', 'orders/comment', 'order_id=1060&content=x&level=5&product_id=140&' + Array.from({ length: 10 }, (_, i) => `photo_list%5B%5D${'+'.repeat(i)}=p${i}.jpg`).join('&'), 400],
    ['a photo name with a path', 'orders/comment', { order_id: '1060', content: 'x', level: '5', product_id: '140', 'photo_list[]': '../secret' }, 400],
    ['a list filter that is no status', 'orders/list', { status: '99' }, 400],
    ['a list without a filter', 'orders/list', {}, 400],
    ['a list cursor with letters', 'orders/list', { status: '0', order_id: 'x' }, 400],
    ['a bad percent escape', 'orders/cancel', 'order_id=%zz', 400],
    ['an AA list without activity', 'aa/order/ordermember', { product_uid: '9' }, 400],
  ];

  // Refusals answer HTTP 200 with the reason in "code". In the ten photos case the keys carry 0 to
  // 9 trailing blanks, as in photoKeys, so they are ten different keys and the limit has to count
  // across them.
  it.each(refused)('refuses to %s', async (_name, path, params, code) => {
    const before = await stateDump();
    const { status, json } = await post(`/prod/${path}`, params);
    expect(status).toBe(200);
    expect(json.code).toBe(code);
    // The message must contain at least one Chinese character, so a bare technical error text does
    // not pass.
    expect(json.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(await stateDump()).toEqual(before);
  });

  it('refuses a body over 1 MB with HTTP 413', async () => {
    // The padding alone is 1,048,576 bytes and the text before it adds 18, so the body is just
    // over the limit. HTTP status and envelope differ here: 413 outside, 400 inside.
    const { status, json } = await post('/prod/orders/cancel', 'order_id=1064&pad=' + 'x'.repeat(1024 * 1024));
    expect([status, json.code]).toEqual([413, 400]);
    expect((await order('1064'))?.status).toBe('11');
  });

  it('a refused action says the status does not allow it', async () => {
    expect((await post('/prod/orders/cancel', { order_id: '1063' })).json).toEqual({ code: 409, msg: '订单状态不允许此操作' });
  });

  it('reset brings back the seed and clears faults', async () => {
    // Taken before any change. Both the cancelled order and the fault must be gone after the
    // reset; the last request also shows that the fault no longer acts.
    const seed = await stateDump();
    await post('/prod/orders/cancel', { order_id: '1064' });
    await dev('POST', '/__dev/faults', { path: 'msgs/list', status: 500 });
    expect((await dev('POST', '/__dev/reset')).json.ok).toBe(true);
    expect(await stateDump()).toEqual(seed);
    expect((await dev('GET', '/__dev/faults')).json.faults).toEqual([]);
    expect((await post('/prod/msgs/list')).json.code).toBe(0);
  });
});

describe('faults', () => {
  // Each row holds a name, the fault's fields, then the expected HTTP status, content type and
  // body text. A null type means the header is absent. A body given as an object must come out as
  // the same text as the ready-made string.
  const cases: [string, Json, number, string | null, string][] = [
    ['204 without a body', { status: 204 }, 204, null, ''],
    ['500 with an envelope', { status: 500, body: '{"code":500,"msg":"x"}' }, 500, 'application/json; charset=utf-8', '{"code":500,"msg":"x"}'],
    ['a body that is not JSON', { notJson: true }, 200, 'text/html; charset=utf-8', '<html>oops</html>'],
    ['a chosen body and type', { status: 200, body: 'null', contentType: 'text/plain' }, 200, 'text/plain', 'null'],
    ['a body given as a JSON value', { status: 500, body: { code: 500, msg: 'x' } }, 500, 'application/json; charset=utf-8', '{"code":500,"msg":"x"}'],
  ];

  it.each(cases)('%s', async (_name, fault, status, type, body) => {
    expect((await dev('POST', '/__dev/faults', { path: 'msgs/list', prefix: 'test', ...fault })).json).toEqual({ ok: true, id: expect.any(Number) });
    // Requested directly, since post would try to parse the empty and the HTML body as JSON and
    // throw.
    const res = await api.app.request(ORIGIN + '/test/msgs/list', { method: 'POST', headers: { token: DEV_TOKEN } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
    // Only that prefix.
    expect((await post('/prod/msgs/list')).json.code).toBe(0);
  });

  it('"times" limits a fault; DELETE clears them', async () => {
    // Path "*" without a prefix hits any endpoint under any prefix. The count is shared: the mock
    // request uses the first, the prod request the second, and the third request gets through.
    await dev('POST', '/__dev/faults', { path: '*', status: 503, times: 2 });
    expect((await post('/mock/orders/list', { status: '0' })).status).toBe(503);
    expect((await post('/prod/msgs/list')).status).toBe(503);
    expect((await post('/prod/msgs/list')).status).toBe(200);
    await dev('POST', '/__dev/faults', { path: 'msgs/list', status: 500 });
    // One entry, not two: a fault whose count has run out leaves the list.
    expect(((await dev('GET', '/__dev/faults')).json.faults as Rows).length).toBe(1);
    await dev('DELETE', '/__dev/faults');
    expect((await post('/prod/msgs/list')).status).toBe(200);
  });

  // An unknown field is refused too, so a misspelt name cannot set a fault that quietly does
  // something else.
  it.each<[string, Json]>([
    ['no path', {}],
    ['no kind', { path: 'msgs/list' }],
    ['a status out of range', { path: 'msgs/list', status: 99 }],
    ['an unknown prefix', { path: 'msgs/list', prefix: 'live', status: 500 }],
    ['two kinds', { path: 'msgs/list', drop: true, notJson: true }],
    ['a negative delay', { path: 'msgs/list', delayMs: -1 }],
    ['an unknown field', { path: 'msgs/list', status: 500, colour: 'red' }],
  ])('refuses a fault with %s', async (_name, fault) => {
    const r = await dev('POST', '/__dev/faults', fault);
    expect(r.status).toBe(400);
    expect(r.json.ok).toBe(false);
    expect((await dev('GET', '/__dev/faults')).json.faults).toEqual([]);
  });
});

describe('offline switch', () => {
  it('drops every endpoint, preflight and image request until switched back, leaving faults and the log alone; the control routes still answer', async () => {
    // Set before going offline, with a single use, so the end of the test can tell whether the
    // dropped requests consumed it.
    await dev('POST', '/__dev/faults', { path: 'msgs/list', status: 500, times: 1 });
    expect((await dev('POST', '/__dev/offline', { offline: true })).json).toEqual({ ok: true, offline: true });
    expect((await dev('GET', '/__dev/offline')).json).toEqual({ ok: true, offline: true });
    // Here a dropped request shows as 502. The unknown path gets it too instead of 404, so the
    // switch takes effect before the endpoint is looked up.
    for (const path of ['/prod/msgs/list', '/test/orders/list', '/mock/msgs/list', '/prod/no/such']) expect((await api.app.request(ORIGIN + path, { method: 'POST', headers: { token: DEV_TOKEN } })).status).toBe(502);
    const preflight = await api.app.request(ORIGIN + '/prod/msgs/list', { method: 'OPTIONS', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' } });
    expect(preflight.status).toBe(502);
    expect((await api.app.request(ORIGIN + '/images/thumb_1.svg')).status).toBe(502);
    expect((await dev('GET', '/__dev/requests?prefix=prod')).json.requests).toEqual([]);

    expect((await dev('POST', '/__dev/offline', { offline: false })).json).toEqual({ ok: true, offline: false });
    expect((await api.app.request(ORIGIN + '/images/thumb_1.svg')).status).toBe(200);
    // The fault set before was not used up while nothing got through.
    expect((await post('/prod/msgs/list')).status).toBe(500);
    expect((await post('/prod/msgs/list')).json.code).toBe(0);
  });

  it('a reset brings the API back online', async () => {
    await dev('POST', '/__dev/offline', { offline: true });
    await dev('POST', '/__dev/reset');
    expect((await dev('GET', '/__dev/offline')).json.offline).toBe(false);
    expect((await post('/prod/msgs/list')).json.code).toBe(0);
  });

  it.each<[string, unknown]>([
    ['no value', {}],
    ['a text', { offline: 'yes' }],
    ['a list', [true]],
  ])('refuses %s', async (_name, body) => {
    // Only a true boolean counts: the text "yes" must not be taken as true, and a list is no
    // object with the field.
    const r = await dev('POST', '/__dev/offline', body);
    expect(r.status).toBe(400);
    expect(r.json.ok).toBe(false);
    expect((await dev('GET', '/__dev/offline')).json.offline).toBe(false);
  });
});

describe('request log', () => {
  it('keeps what the module sent, keys exact, with the token', async () => {
    await post('/test/orders/comment', 'order_id=1060&photo_list%5B%5D=a&photo_list%5B%5D+=b&content=&level=3&product_id=140');
    const { json } = await dev('GET', '/__dev/requests?prefix=test&path=orders/comment');
    const [r] = json.requests as Rows;
    expect(r).toMatchObject({ method: 'POST', prefix: 'test', path: 'orders/comment', token: DEV_TOKEN });
    // Pairs rather than an object, so order, empty values and the trailing blank of the second
    // photo key (sent as +) all survive.
    expect(r.pairs).toEqual([['order_id', '1060'], ['photo_list[]', 'a'], ['photo_list[] ', 'b'], ['content', ''], ['level', '3'], ['product_id', '140']]);
    expect(r.headers).toContain('token');
  });
});

describe('CORS', () => {
  // The look-alike host begins with an allowed address, so a check of the start of the origin
  // would wrongly accept it. The two local cases use different ports, neither of which is
  // configured.
  it.each([
    ['the module on 127.0.0.1', 'http://127.0.0.1:5173', undefined, true],
    ['the module on localhost', 'http://localhost:41234', undefined, true],
    ['another site', 'https://evil.example', undefined, false],
    ['a look-alike host', 'http://127.0.0.1.evil.example', undefined, false],
    ['an origin given in the options', 'https://app.xelu.example', ['https://app.xelu.example'], true],
  ])('preflight from %s', async (_name, origin, allowedOrigins, allowed) => {
    // Replaces the app from beforeEach, since the origins are given at creation; undefined leaves
    // the local defaults.
    api = createApiApp({ allowedOrigins });
    const res = await api.app.request(ORIGIN + '/prod/orders/list', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,x-app-version,content-type' },
    });
    // A refused origin gets 204 as well. What stops the browser is the absent allow-origin header,
    // so that is what tells the cases apart.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(res.headers.get('access-control-allow-headers')).toBe(allowed ? 'token,x-app-version,content-type' : null);
    if (allowed) expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it('answers carry the origin, errors and control routes included', async () => {
    // Makes the order list fail, so the loop covers a normal answer, an exception, an unknown path
    // and a control route. Without the header a page could not read the error at all.
    (api.state.data.prod as unknown as Json).orders = null;
    for (const [method, path] of [['POST', '/prod/msgs/list'], ['POST', '/prod/orders/list'], ['POST', '/prod/nope'], ['GET', '/__dev/faults']]) {
      const res = await api.app.request(ORIGIN + path, { method, headers: { origin: 'http://localhost:5173', token: DEV_TOKEN } });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    }
    const pre = await api.app.request(ORIGIN + '/__dev/faults', { method: 'OPTIONS', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'DELETE' } });
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
  });
});

describe('upload', () => {
  // Samples of a few bytes, enough to be accepted under their own type. The refusal table sends
  // the JPEG bytes declared as a PNG, so the declared type alone must not be believed.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

  // Sends each file under the same field name, "photos". No content-type header is set by hand,
  // because the form data's boundary has to be part of it.
  async function upload(files: [Uint8Array, string, string][]) {
    const fd = new FormData();
    // The cast is for the type checker alone; the bytes go into the Blob unchanged.
    for (const [bytes, type, name] of files) fd.append('photos', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name);
    const res = await api.app.request(ORIGIN + '/__dev/upload', { method: 'POST', body: fd });
    return { status: res.status, json: (await res.json()) as Json };
  }

  it('stores images under names of its own and serves them until a reset', async () => {
    const { json } = await upload([[PNG, 'image/png', '../../etc/passwd.png'], [JPEG, 'image/jpeg', 'me.jpg']]);
    // The new name keeps nothing of the sent one, so the path in the first name has no effect: a
    // running number and an ending for the image type make it up.
    expect(json.names).toEqual(['upload_1.png', 'upload_2.jpg']);
    const img = await api.app.request(`${ORIGIN}/images/upload_2.jpg`);
    expect(img.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await img.arrayBuffer())).toEqual(JPEG);
    api.reset();
    expect((await api.app.request(`${ORIGIN}/images/upload_2.jpg`)).status).toBe(404);
    // The reset drops the pictures but not the counter, so the next name is upload_3 and a URL
    // from before the reset cannot show a different picture.
    expect((await upload([[PNG, 'image/png', 'x.png']])).json.names).toEqual(['upload_3.png']);
  });

  it.each([
    ['a text file', [[new TextEncoder().encode('hello'), 'text/plain', 'a.txt']]],
    ['an SVG', [[new TextEncoder().encode('<svg/>'), 'image/svg+xml', 'a.svg']]],
    ['a PNG that is none', [[JPEG, 'image/png', 'a.png']]],
    ['one good and one bad file', [[PNG, 'image/png', 'a.png'], [new Uint8Array(0), 'image/png', 'b.png']]],
    ['no file', []],
  ] as [string, [Uint8Array, string, string][]][])('refuses %s and stores nothing', async (_name, files) => {
    const { status, json } = await upload(files);
    expect(status).toBe(400);
    expect(json.ok).toBe(false);
    // An upload is taken whole or not at all: in the mixed case the good PNG comes first and still
    // must not be stored.
    expect(api.state.uploads.size).toBe(0);
  });
});
