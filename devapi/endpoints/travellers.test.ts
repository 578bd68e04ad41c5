// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApiApp, type ApiApp } from '../app';
import { DEV_TOKEN } from '../dev_token';
import { CARD_TYPES, PEOPLE } from '../fixtures/people';
import { MSG_DUPLICATE, MSG_NOT_FOUND, idCardCheckSignRight } from './travellers';

let api: ApiApp;
// A new app for each test, because the tests change its travellers. The clock stands at 15 June
// 2026 UTC (month 5 counts from zero), which makes 2026-06-16 the first birth date in the future.
beforeEach(() => {
  api = createApiApp({ now: () => Date.UTC(2026, 5, 15, 4, 0, 0) });
});

type Json = Record<string, unknown>;

/**
 * Sends a form to the app in process, under the "test" prefix. A null token leaves the header out
 * altogether. Only the JSON body is returned, so the tests check the envelope's code, not the HTTP
 * status.
 */
async function post(path: string, params: Record<string, string> = {}, token: string | null = DEV_TOKEN) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token !== null) headers.token = token;
  const res = await api.app.request(`http://127.0.0.1:4321/test/${path}`, { method: 'POST', headers, body: new URLSearchParams(params).toString() });
  return (await res.json()) as Json;
}

/**
 * Follows the cursor from page to page until last_id comes back empty. The first request sends no
 * id, hence the loop that tests at its end.
 */
async function allTravellers(): Promise<Json[]> {
  const out: Json[] = [];
  let id = '';
  do {
    const json = await post('users/linkman/list', id ? { id } : {});
    out.push(...(json.data as Json[]));
    id = (json.ext as Json).last_id as string;
  } while (id);
  return out;
}

/**
 * Passes every check as it stands. The number's weighted sum is 79, and 79 % 11 is 2, which stands
 * for the final X.
 */
const NEW = { linkman: '钱多多', mobile: '13912340000', cardtype: '身份证', idcard: '11010520000101018X', sex: '女', birth: '2000-01-01' };

describe('travellers: card types, add, change, delete', () => {
  it('every seeded ID card number carries its check digit, so a seeded traveller saves as it stands', () => {
    const numbers = PEOPLE.filter((p) => p.cardtype === '身份证').map((p) => p.idcard!);
    // Without this an empty selection would let the next check pass with nothing tested.
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.filter((n) => !idCardCheckSignRight(n))).toEqual([]);
    // One number ending in X and one ending in a digit, so both forms of the last sign are
    // covered.
    expect(['11010519491231002X', '110105200001010016'].map(idCardCheckSignRight)).toEqual([true, true]);
  });

  it('offers the seeded document types', async () => {
    expect(await post('users/linkman/cardtypelist')).toEqual({ code: 0, msg: '成功', data: [...CARD_TYPES] });
  });

  it('a new traveller comes first in the list, with the list\'s keys in its order', async () => {
    const answer = await post('users/linkman/add', NEW);
    expect(answer).toMatchObject({ code: 0, msg: '添加成功' });
    const list = await allTravellers();
    expect(list).toHaveLength(PEOPLE.length + 1);
    // The expected id assumes seeded ids that run from 301 without a gap: with 12 people the next
    // one is 313. The memberid comes from the token, as the form does not send one.
    expect(list[0]).toEqual({ id: String(301 + PEOPLE.length), memberid: '10086', ...NEW });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(list[0])).toEqual(['id', 'memberid', 'linkman', 'mobile', 'idcard', 'cardtype', 'sex', 'birth']);
    expect(answer.data).toEqual(list[0]);
  });

  it('with "id" it changes that traveller; keys not sent keep their values, an empty one clears', async () => {
    const [first] = await allTravellers();
    // Sends nationality empty and leaves the other optional keys out, to tell clearing from
    // keeping. The document number is the traveller's own, which must not count as a duplicate.
    const changed = { id: first.id as string, linkman: '张晓峰', mobile: '13800138999', cardtype: '身份证', idcard: first.idcard as string, sex: '男', birth: '1990-03-07', nationality: '' };
    expect(await post('users/linkman/add', changed)).toMatchObject({ code: 0, msg: '保存成功' });
    const list = await allTravellers();
    expect(list).toHaveLength(PEOPLE.length);
    expect(list[0]).toMatchObject({ id: first.id, mobile: '13800138999', en_first_name: first.en_first_name, cardnumber_expire_date: first.cardnumber_expire_date });
    // A cleared value removes the key; it is not stored as an empty text.
    expect(list[0]).not.toHaveProperty('nationality');
  });

  // Each row spoils one thing in the valid NEW, so only the check under test can refuse it. The
  // duplicate row works because PEOPLE[0] holds an ID card too: type and number must both match.
  it.each([
    ['no name', { ...NEW, linkman: ' ' }, 400, '参数 linkman 不能为空'],
    ['a mobile of 10 digits', { ...NEW, mobile: '1391234000' }, 400, '手机号格式不正确'],
    ['an unknown document type', { ...NEW, cardtype: '驾驶证' }, 400, '证件类型不正确'],
    ['an ID card number of 17 signs', { ...NEW, idcard: '11010520000101001' }, 400, '身份证号码格式不正确'],
    ['an ID card number with a wrong check digit', { ...NEW, idcard: '110105200001010011' }, 400, '身份证号码校验位不正确'],
    ['a passport number with a blank', { ...NEW, cardtype: '护照', idcard: 'E1 234567' }, 400, '证件号码格式不正确'],
    ['a sex that is no text of the list', { ...NEW, sex: '1' }, 400, '参数 sex 只能是 男 或 女'],
    ['a birth date after today', { ...NEW, birth: '2026-06-16' }, 400, '出生日期不正确'],
    ['a birth date that does not exist', { ...NEW, birth: '2001-02-29' }, 400, '出生日期不正确'],
    ['no birth date', { linkman: NEW.linkman, mobile: NEW.mobile, cardtype: NEW.cardtype, idcard: NEW.idcard, sex: NEW.sex }, 400, '缺少参数 birth'],
    ['an id of nobody', { ...NEW, id: '999' }, 404, MSG_NOT_FOUND],
    ['a document another traveller has', { ...NEW, idcard: PEOPLE[0].idcard! }, 409, MSG_DUPLICATE],
  ])('refuses %s with a "msg" and keeps the list', async (_what, params, code, msg) => {
    // The full lists are compared, so a partly stored change would show as well as an added row.
    const before = await allTravellers();
    expect(await post('users/linkman/add', params)).toEqual({ code, msg });
    expect(await allTravellers()).toEqual(before);
  });

  it('deletes by "id"; a second delete of it, or none, is refused', async () => {
    const [first, second] = await allTravellers();
    expect(await post('users/linkman/del', { id: first.id as string })).toEqual({ code: 0, msg: '删除成功' });
    const list = await allTravellers();
    expect(list).toHaveLength(PEOPLE.length - 1);
    expect(list[0].id).toBe(second.id);
    expect(await post('users/linkman/del', { id: first.id as string })).toEqual({ code: 404, msg: MSG_NOT_FOUND });
    expect(await post('users/linkman/del')).toEqual({ code: 400, msg: '缺少参数 id' });
  });

  // The ids are picked by functions because the app exists only once beforeEach has run, later
  // than this table is built.
  it.each([
    ['the newest seeded traveller', async () => (await allTravellers())[0].id as string],
    ['a traveller just added', async () => ((await post('users/linkman/add', NEW)).data as Json).id as string],
  ])('an id is never given twice: after deleting %s, the next one added gets a new id', async (_what, pick) => {
    const seen = new Set((await allTravellers()).map((t) => t.id as string));
    const gone = await pick();
    // The set was filled before pick ran, so an id that pick itself created has to be added by
    // hand.
    seen.add(gone);
    expect(await post('users/linkman/del', { id: gone })).toMatchObject({ code: 0 });
    const added = ((await post('users/linkman/add', { ...NEW, cardtype: '护照', idcard: 'E12345678' })).data as Json).id as string;
    expect(seen.has(added)).toBe(false);
    // Being unused is not enough: the new id must also be above every earlier one, including the
    // deleted one.
    expect(Number(added)).toBeGreaterThan(Math.max(...[...seen].map(Number)));
    expect((await allTravellers())[0].id).toBe(added);
  });

  it('the reset starts the ids over with the seed', async () => {
    const before = ((await post('users/linkman/add', NEW)).data as Json).id;
    // The delete alone would not free the id, so getting the same one again shows that the reset
    // put the counter back.
    await post('users/linkman/del', { id: before as string });
    api.reset();
    expect(((await post('users/linkman/add', NEW)).data as Json).id).toBe(before);
  });

  // The cursor's own row is gone here, so the next page can only be found by comparing ids. The
  // seed must fill more than one page, with consecutive ids around the cut.
  it('a page after a deleted cursor goes on with the next lower id', async () => {
    const page1 = await post('users/linkman/list');
    const lastId = (page1.ext as Json).last_id as string;
    await post('users/linkman/del', { id: lastId });
    const page2 = await post('users/linkman/list', { id: lastId });
    expect((page2.data as Json[])[0].id).toBe(String(Number(lastId) - 1));
  });

  it('needs a signed-in member', async () => {
    // The delete call carries no id, yet the answer is 401 and not 400: signing in is checked
    // before the parameters.
    for (const path of ['users/linkman/cardtypelist', 'users/linkman/add', 'users/linkman/del']) {
      expect(await post(path, NEW, null)).toEqual({ code: 401, msg: '请先登录' });
    }
  });
});
