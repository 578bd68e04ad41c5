/*
 * Checks the traveller form: its field rules, how it reads answers, and the save, delete, document
 * type and birth date steps of AddCustomerController. setup() joins a controller to a fake screen
 * and to a scripted API that chooses its answer by path. A test fills the form through set(), runs
 * an action, then reads the marks, the requests and the screen's calls. The date stands still, so
 * the birth date limits do not depend on the day of the run. Tests about deadlines switch to full
 * fake timers themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TIMED_OUT, busyTimeouts } from '../../base/busy_action';
import { serviceUrl } from '../../config/service_url';
import { Customer2Data } from '../models/customer2_model';
import { AddCustomerController, cardTypesOf, type AddCustomerHost } from './add_customer_controller';
import { fieldProblem, normaliseDate, type CustomerField } from './customer_form_checks';
import { NEVER, scriptedHost } from '../../test_kits/scripted_host';
import { type ApiAnswer, deferred, scriptedApi, withStatus } from '../../test_kits/scripted_api';
import { flushAll } from '../../test_kits/flush';

/**
 * Just the path of a service URL, to compare with the path the scripted API is given.
 */
const path = (name: Parameters<typeof serviceUrl>[0]) => new URL(serviceUrl(name)).pathname;

const TYPES = { code: 0, msg: '成功', data: ['身份证', '护照', '港澳通行证'] };
/**
 * A record as the service holds it. Its id makes the form an edit, and the English names,
 * nationality and expiry date have no field on the form, so a save can be checked for carrying
 * them along.
 */
const KEPT = new Customer2Data({
  id: '314',
  memberid: '10086',
  linkman: '张晓峰',
  mobile: '13800138001',
  idcard: '110105199003074512',
  cardtype: '身份证',
  sex: '男',
  enFirstName: 'XIAOFENG',
  enLastName: 'ZHANG',
  nationality: '中国',
  cardnumberExpireDate: '2031-05-20',
  birth: '1990-03-07',
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is replaced here, so real timers and promises go on running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is noon on 2026-06-15.
  vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
});
// Undoes the fixed date, and also the full fake timers that some tests install on top of it.
afterEach(() => vi.useRealTimers());

/**
 * Each answer is a function called once per request, so a test can give a different answer the
 * second time or hold one back with a promise.
 */
interface Answers {
  save?: () => ApiAnswer | Promise<ApiAnswer>;
  del?: () => ApiAnswer | Promise<ApiAnswer>;
  types?: () => ApiAnswer | Promise<ApiAnswer>;
}

/**
 * Without a record the form is for a new traveller. An omitted pick means the type choice is
 * dismissed, and an omitted confirm means yes.
 */
function setup(answers: Answers = {}, record?: Customer2Data, choice: { pick?: string; confirm?: boolean } = {}) {
  const host = scriptedHost({ openDateDialog: null });
  // A path that is neither the type list nor the delete is answered as a save. Requests without a
  // scripted answer succeed.
  const api = scriptedApi((p) => {
    if (p === path('getCardTypeList')) return (answers.types ?? (() => TYPES))();
    if (p === path('delCustomer')) return (answers.del ?? (() => ({ code: 0, msg: '删除成功' })))();
    return (answers.save ?? (() => ({ code: 0, msg: '添加成功' })))();
  });
  // The same dialog object is given out each time, so its close count adds up over several busy
  // spells.
  const dialog = { close: vi.fn(), isOpen: true };
  const screen = {
    showBusy: vi.fn(() => dialog),
    toast: vi.fn(),
    chooseCardType: vi.fn(async (_types: readonly string[], _current: string | undefined) => choice.pick),
    confirmDelete: vi.fn(async () => choice.confirm ?? true),
    openDatePicker: vi.fn(),
    finished: vi.fn(),
  } satisfies AddCustomerHost;
  const c = new AddCustomerController(screen, record);
  return { host, api, dialog, screen, c };
}

/**
 * Fills all six fields with values that pass, so a test can spoil just the one it is about.
 */
function fillNew(c: AddCustomerController) {
  c.set('linkman', '钱多多');
  c.set('sex', '女');
  c.set('mobile', '13912340000');
  c.set('cardtype', '身份证');
  // The first 17 digits have the weighted sum 79, and 79 mod 11 is 2, which calls for the check
  // sign X. It is typed in lower case here and saved as X.
  c.set('idcard', '11010520000101018x');
  c.set('birth', '2000-01-01');
}

/**
 * The event is JSON text, as onHostEvent expects it. The message may be other than a text, to try
 * out bad picker answers.
 */
const dateEvent = (message: unknown) => JSON.stringify({ type: 'date_yyy-mm-dd', message });

describe('traveller form checks', () => {
  const good: Record<CustomerField, string> = { linkman: '钱多多', sex: '女', mobile: '13912340000', cardtype: '身份证', idcard: '11010520000101018X', birth: '2000-01-01' };
  // For the digits 11010520000101001 the weighted sum is 61, and 61 mod 11 is 6, which calls for
  // the check digit 6: the endings 1 and X fail, 6 passes. The mobile's length rule goes by
  // digits, not signs: "+8613912340000" has 13 and is too long, while "139 1234 0000" has 11 and
  // fails on its format instead.
  it.each<[string, Partial<Record<CustomerField, string>>, CustomerField, string | undefined]>([
    ['a good name', {}, 'linkman', undefined],
    ['a blank name', { linkman: '  ' }, 'linkman', '请填写您的真实姓名'],
    ['a name with a digit', { linkman: '钱多多2' }, 'linkman', '姓名格式不正确'],
    ['no sex', { sex: '' }, 'sex', '请选择性别'],
    ['no mobile', { mobile: '' }, 'mobile', '请填写11位手机号'],
    ['a mobile with the prefix 154', { mobile: '15412340000' }, 'mobile', '手机号格式不正确'],
    ['a mobile of 10 digits', { mobile: '1391234000' }, 'mobile', '手机号格式不正确'],
    ['a mobile of 12 digits', { mobile: '139123400001' }, 'mobile', '手机号不能超过11位'],
    ['11 digits with the country code before them', { mobile: '+8613912340000' }, 'mobile', '手机号不能超过11位'],
    ['11 digits written with blanks', { mobile: '139 1234 0000' }, 'mobile', '手机号格式不正确'],
    ['no document type', { cardtype: '' }, 'cardtype', '请选择证件类型'],
    ['no number', { idcard: '' }, 'idcard', '请填写证件号码'],
    ['an ID card number of 17 signs', { idcard: '11010520000101001' }, 'idcard', '身份证号码格式不正确'],
    ['a passport number under 身份证', { idcard: 'E12345678' }, 'idcard', '身份证号码格式不正确'],
    ['a passport number under 护照', { cardtype: '护照', idcard: 'E12345678' }, 'idcard', undefined],
    ['an ID card number with a wrong check digit', { idcard: '110105200001010011' }, 'idcard', '身份证号码校验位不正确'],
    ['the same number with its check digit', { idcard: '110105200001010016' }, 'idcard', undefined],
    ['an X where a digit belongs', { idcard: '11010520000101001X' }, 'idcard', '身份证号码校验位不正确'],
    ['a digit where X belongs', { idcard: '110105200001010180' }, 'idcard', '身份证号码校验位不正确'],
    ['a wrong check digit under 护照 (no ID card)', { cardtype: '护照', idcard: '110105200001010011' }, 'idcard', undefined],
    ['no birth date', { birth: '' }, 'birth', '请选择出生日期'],
    ['a birth date tomorrow', { birth: '2026-06-16' }, 'birth', '出生日期不正确'],
    ['a birth date today', { birth: '2026-06-15' }, 'birth', undefined],
    ['a day that does not exist', { birth: '2001-02-29' }, 'birth', '出生日期不正确'],
  ])('%s', (_what, change, field, problem) => {
    // Today is passed in rather than read from the clock, so 2026-06-15 is the last birth date
    // that passes.
    expect(fieldProblem(field, { ...good, ...change }, '2026-06-15')).toBe(problem);
  });

  // Month and day are padded and outer blanks trimmed. A day missing from the calendar, or a text
  // without dashes, gives undefined.
  it.each([
    ['1990-5-2', '1990-05-02'],
    [' 1990-05-20 ', '1990-05-20'],
    ['1990-02-30', undefined],
    ['19900520', undefined],
  ])('normaliseDate(%j) → %j', (text, date) => {
    expect(normaliseDate(text)).toBe(date);
  });

  it('a save with problems marks every field, sends nothing, and each mark goes once its field passes', async () => {
    const { api, screen, c } = setup();
    c.set('mobile', '1391234');
    await c.save();
    expect(c.errors).toEqual({
      linkman: '请填写您的真实姓名',
      sex: '请选择性别',
      mobile: '手机号格式不正确',
      cardtype: '请选择证件类型',
      idcard: '请填写证件号码',
      birth: '请选择出生日期',
    });
    // The first problem follows the form's order of fields, not the order of typing.
    expect(c.firstProblem).toBe('linkman');
    c.set('linkman', '钱多多');
    // Eight digits are still no mobile number: a marked field is checked again at each change and
    // keeps its mark until it passes.
    c.set('mobile', '13912340');
    expect(c.errors.mobile).toBe('手机号格式不正确');
    c.set('mobile', '13912340000');
    expect(c.errors.linkman).toBeUndefined();
    expect(c.errors.mobile).toBeUndefined();
    // The name is mended, so the next field in order that still has a problem comes first.
    expect(c.firstProblem).toBe('sex');
    expect(api.requests).toHaveLength(0);
    expect(screen.showBusy).not.toHaveBeenCalled();
    // What was typed stays.
    expect(c.values.linkman).toBe('钱多多');
  });

  it('an ID card number with a wrong check digit is not saved; the mark goes once the digit is right', async () => {
    const { api, screen, c } = setup();
    fillNew(c);
    c.set('idcard', '110105200001010011');
    await c.save();
    expect(c.errors).toEqual({ idcard: '身份证号码校验位不正确' });
    expect(c.firstProblem).toBe('idcard');
    expect(api.requests).toHaveLength(0);
    // The mark at the field is the whole message here; no toast goes with it.
    expect(screen.toast).not.toHaveBeenCalled();
    c.set('idcard', '110105200001010016');
    // The mark has gone with the change itself, before another save.
    expect(c.errors).toEqual({});
    await c.save();
    expect(api.to('users/linkman/add').map((r) => r.fields.find(([k]) => k === 'idcard'))).toEqual([['idcard', '110105200001010016']]);
  });

  it('an ID card number the service holds passes as it is; a changed one must carry its check digit', async () => {
    // The kept number's check digit is wrong: the service took it all the same.
    const kept = new Customer2Data({ ...KEPT, idcard: '110105199003074512' });
    const { api, c } = setup({}, kept);
    await c.save();
    expect(c.errors).toEqual({});
    expect(api.to('users/linkman/add')).toHaveLength(1);
    // The ending 3 is as wrong as the stored 2, but this number is no longer the one the service
    // holds, so the rule applies to it.
    c.set('idcard', '110105199003074513');
    expect(c.validate()).toEqual({ idcard: '身份证号码校验位不正确' });
  });

  it('the number\'s rule follows the document type', async () => {
    const { c } = setup();
    fillNew(c);
    c.set('cardtype', '护照');
    // The blank inside breaks the passport format, and it is not removed on the way in.
    c.set('idcard', 'e123 45678');
    await c.save();
    expect(c.errors).toEqual({ idcard: '证件号码格式不正确' });
    c.set('idcard', 'e12345678');
    expect(c.values.idcard).toBe('E12345678');
    expect(c.errors).toEqual({});
    c.set('cardtype', '身份证');
    // E12345678 is no ID card number, yet changing the type alone puts no mark on the number.
    expect(c.errors).toEqual({});
  });

  it.each([
    ['typed one digit too many', ['1', '13', '139123', '13912340000', '139123400001']],
    ['pasted at once', ['13912340000 12']],
  ])('a mobile %s is kept whole and said to be too long at once; nothing is saved until it fits', async (_what, steps) => {
    const { api, c } = setup();
    fillNew(c);
    // Sets all steps but the last. The pasted case has a single step, so nothing is set here.
    for (const text of steps.slice(0, -1)) c.set('mobile', text);
    // Nothing is said while it still fits.
    expect(c.errors).toEqual({});
    const typed = steps.at(-1)!;
    c.set('mobile', typed);
    // The text stays whole: cutting "139123400001" to 11 digits would leave a number that looks
    // right but was never meant.
    expect(c.values.mobile).toBe(typed);
    expect(c.errors).toEqual({ mobile: '手机号不能超过11位' });
    await c.save();
    // The save keeps the same wording that typing gave.
    expect(c.errors).toEqual({ mobile: '手机号不能超过11位' });
    expect(api.requests).toHaveLength(0);
    c.set('mobile', '13912340000');
    expect(c.errors).toEqual({});
    await c.save();
    expect(api.to('users/linkman/add')).toHaveLength(1);
  });

  it('a document number longer than any is kept whole and marked at the save, never cut to fit', async () => {
    const { api, c } = setup();
    fillNew(c);
    c.set('cardtype', '护照');
    c.set('idcard', 'e1234567890123456789x');
    // All 21 signs are kept; the upper case is the one change made to them.
    expect(c.values.idcard).toBe('E1234567890123456789X');
    await c.save();
    expect(c.errors).toEqual({ idcard: '证件号码格式不正确' });
    expect(api.requests).toHaveLength(0);
  });
});

describe('traveller form answers', () => {
  // A success shows the form's own text, not the service's "ok". The HTTP status outranks the
  // body: with a 500, neither the code 0 nor the "msg" is used.
  it.each<[string, () => ApiAnswer, string, boolean]>([
    ['code 0', () => ({ code: 0, msg: 'ok' }), '添加成功', true],
    ['a refusal with "msg"', () => ({ code: 409, msg: '该证件号码的旅客已存在' }), '该证件号码的旅客已存在', false],
    ['a refusal with a blank "msg"', () => ({ code: 1, msg: ' ' }), '请求失败', false],
    ['code 0 with HTTP 500', () => withStatus(500, { code: 0, msg: '服务器内部错误' }), '请求失败', false],
    ['no JSON', () => '<html>', '请求失败', false],
    ['no answer', () => null, '请求失败', false],
  ])('a save answered with %s tells %j', async (_what, answer, toast, finished) => {
    const { screen, c } = setup({ save: answer });
    fillNew(c);
    await c.save();
    await flushAll();
    // Comparing the whole call list also rules out a second toast.
    expect(screen.toast.mock.calls).toEqual([[toast]]);
    expect(screen.finished).toHaveBeenCalledTimes(finished ? 1 : 0);
    // A failure keeps what was typed.
    if (!finished) expect(c.values.linkman).toBe('钱多多');
  });

  // A blank entry is just dropped, but a number makes the whole list unusable. An empty list
  // counts as a failure with its own message, so an empty choice is not offered.
  it.each<[string, string, ReturnType<typeof cardTypesOf>]>([
    ['a list of texts', JSON.stringify(TYPES), { ok: true, types: ['身份证', '护照', '港澳通行证'] }],
    ['blank entries dropped', '{"code":0,"data":["身份证"," "]}', { ok: true, types: ['身份证'] }],
    ['an empty list', '{"code":0,"data":[]}', { ok: false, message: '暂无可选的证件类型' }],
    ['a number in the list', '{"code":0,"data":["身份证",2]}', { ok: false, message: '请求失败' }],
    ['a refusal', '{"code":401,"msg":"请先登录"}', { ok: false, message: '请先登录' }],
  ])('document types: %s', (_what, body, outcome) => {
    expect(cardTypesOf({ status: 200, body })).toEqual(outcome);
  });
});

describe('AddCustomerController.save', () => {
  it('adds: the record\'s keys as a form, no "id"; a success toasts and finishes', async () => {
    const { api, dialog, screen, c } = setup();
    fillNew(c);
    await c.save();
    expect(api.to('users/linkman/add')).toHaveLength(1);
    // Empty fields of the record, such as the English names, are left out of the form altogether
    // instead of being sent blank.
    expect(api.requests[0].fields).toEqual([
      ['linkman', '钱多多'],
      ['mobile', '13912340000'],
      ['idcard', '11010520000101018X'],
      ['cardtype', '身份证'],
      ['sex', '女'],
      ['birth', '2000-01-01'],
    ]);
    expect(screen.showBusy).toHaveBeenCalledTimes(1);
    expect(dialog.close).toHaveBeenCalled();
    expect(screen.toast).toHaveBeenCalledWith('添加成功');
    expect(screen.finished).toHaveBeenCalledTimes(1);
  });

  it('edits: the form starts from the record; the save sends its "id" and the keys the form does not show', async () => {
    const { api, screen, c } = setup({ save: () => ({ code: 0, msg: '保存成功' }) }, KEPT);
    expect(c.isEditing).toBe(true);
    // The values hold the six fields on the form; the rest of the record is joined in again at the
    // save.
    expect(c.values).toEqual({ linkman: '张晓峰', sex: '男', mobile: '13800138001', cardtype: '身份证', idcard: '110105199003074512', birth: '1990-03-07' });
    c.set('mobile', '13800138999');
    await c.save();
    // The new mobile replaces the old one and the other entries come from the record. Its memberid
    // is not among the fields sent.
    expect(api.requests[0].fields).toEqual([
      ['id', '314'],
      ['linkman', '张晓峰'],
      ['mobile', '13800138999'],
      ['idcard', '110105199003074512'],
      ['cardtype', '身份证'],
      ['sex', '男'],
      ['en_first_name', 'XIAOFENG'],
      ['en_last_name', 'ZHANG'],
      ['nationality', '中国'],
      ['cardnumber_expire_date', '2031-05-20'],
      ['birth', '1990-03-07'],
    ]);
    expect(screen.toast).toHaveBeenCalledWith('保存成功');
    expect(screen.finished).toHaveBeenCalledTimes(1);
  });

  it('values the service already holds pass as they are; a changed one is checked', async () => {
    // The brackets in the name, the mobile's prefix 146 and the hyphen in the number all break the
    // rules for typed values. They pass because they are unchanged.
    const old = new Customer2Data({ ...KEPT, linkman: '【测试】张晓峰', mobile: '14612345678', cardtype: '护照', idcard: 'E1-2345' });
    const { api, c } = setup({}, old);
    await c.save();
    expect(c.errors).toEqual({});
    expect(api.to('users/linkman/add')).toHaveLength(1);
    c.set('linkman', '【测试】张晓');
    c.set('mobile', '14612345679');
    // The number itself is not touched, but a new document type ends its exemption, so it is
    // marked along with the two changed fields.
    c.set('cardtype', '港澳通行证');
    expect(c.validate()).toEqual({ linkman: '姓名格式不正确', mobile: '手机号格式不正确', idcard: '证件号码格式不正确' });
  });

  it('a record whose sex the form cannot show asks for it again', async () => {
    // This value is not one the form can show, so being held by the service does not excuse it.
    const { api, c } = setup({}, new Customer2Data({ ...KEPT, sex: '未知' }));
    await c.save();
    expect(c.errors).toEqual({ sex: '请选择性别' });
    expect(api.requests).toHaveLength(0);
  });

  it.each<[string, ApiAnswer, string]>([
    ['a refusal shows its "msg"', { code: 409, msg: '该证件号码的旅客已存在' }, '该证件号码的旅客已存在'],
    ['a refusal without "msg"', { code: 1 }, '请求失败'],
    ['an HTTP error', withStatus(502, '<html>bad gateway</html>'), '请求失败'],
    ['a network failure', null, '请求失败'],
  ])('%s; the dialog closes and the form keeps what was typed', async (_what, answer, toast) => {
    const { dialog, screen, c } = setup({ save: () => answer });
    fillNew(c);
    // A copy, since comparing c.values with itself later would prove nothing.
    const before = { ...c.values };
    await c.save();
    expect(dialog.close).toHaveBeenCalled();
    expect(screen.toast).toHaveBeenCalledWith(toast);
    expect(screen.finished).not.toHaveBeenCalled();
    expect(c.values).toEqual(before);
    // A busy flag left standing would block the next try.
    expect(c.isBusy).toBe(false);
  });

  it('a second tap while the request runs sends nothing', async () => {
    const answer = deferred<ApiAnswer>();
    const { api, screen, c } = setup({ save: () => answer.promise });
    fillNew(c);
    // Not awaited: the request must still be open when the next taps come.
    const first = c.save();
    await flushAll();
    await c.save();
    await c.remove();
    expect(api.requests).toHaveLength(1);
    expect(screen.showBusy).toHaveBeenCalledTimes(1);
    answer.resolve({ code: 1, msg: '稍后再试' });
    // The first save has to finish before the next one, or that would be ignored as a tap while
    // busy. With it the count reaches 2.
    await first;
    await c.save();
    expect(api.requests).toHaveLength(2);
  });

  it('no answer in 20 seconds: "请求超时，请稍后查看结果" and the form stays; a success after that finishes quietly', async () => {
    // The deadline needs fake timers as well as a fake Date. The system time is set again so that
    // today stays the same.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
    const answer = deferred<ApiAnswer>();
    const { dialog, screen, c } = setup({ save: () => answer.promise });
    fillNew(c);
    const done = c.save();
    // One millisecond short of the limit the dialog is still open; the next one closes it, which
    // pins the deadline to exactly requestMs.
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs - 1);
    expect(dialog.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(dialog.close).toHaveBeenCalled();
    expect(screen.toast.mock.calls).toEqual([[TIMED_OUT]]);
    expect(screen.finished).not.toHaveBeenCalled();
    // The late success still finishes the form, as the traveller was saved after all, but adds no
    // toast to the timeout's.
    answer.resolve({ code: 0 });
    await vi.advanceTimersByTimeAsync(10);
    expect(screen.finished).toHaveBeenCalledTimes(1);
    expect(screen.toast.mock.calls).toEqual([[TIMED_OUT]]);
  });

  it('an answer after the form closed does nothing', async () => {
    const answer = deferred<ApiAnswer>();
    const { screen, c } = setup({ save: () => answer.promise });
    fillNew(c);
    const done = c.save();
    await flushAll();
    // Closing comes between the request and its answer. The save must still settle, or the await
    // below would hang.
    c.dispose();
    answer.resolve({ code: 0 });
    await done;
    expect(screen.toast).not.toHaveBeenCalled();
    expect(screen.finished).not.toHaveBeenCalled();
  });
});

describe('AddCustomerController.remove', () => {
  it('asks first; a yes sends "delCustomer" with the id and finishes', async () => {
    const { api, screen, c } = setup({}, KEPT, { confirm: true });
    await c.remove();
    // The question names the traveller, while the request carries nothing but the id.
    expect(screen.confirmDelete).toHaveBeenCalledWith('张晓峰');
    expect(api.to('users/linkman/del').map((r) => r.fields)).toEqual([[['id', '314']]]);
    expect(screen.toast).toHaveBeenCalledWith('删除成功');
    expect(screen.finished).toHaveBeenCalledTimes(1);
  });

  it('a no sends nothing; a new traveller has nothing to delete', async () => {
    const kept = setup({}, KEPT, { confirm: false });
    await kept.c.remove();
    expect(kept.api.requests).toHaveLength(0);
    // Without a record there is no id to send, so the question is not even asked.
    const fresh = setup();
    await fresh.c.remove();
    expect(fresh.screen.confirmDelete).not.toHaveBeenCalled();
    expect(fresh.api.requests).toHaveLength(0);
  });

  // The service's own "msg" reaches the user, and the form stays open so the delete can be tried
  // again.
  it('a refused delete says why and keeps the form', async () => {
    const { screen, c } = setup({ del: () => ({ code: 404, msg: '旅客不存在' }) }, KEPT);
    await c.remove();
    expect(screen.toast).toHaveBeenCalledWith('旅客不存在');
    expect(screen.finished).not.toHaveBeenCalled();
  });
});

describe('AddCustomerController: document type and birth date', () => {
  it('the types asked for at the start are offered at once; the choice sets "cardtype"', async () => {
    const { api, screen, c } = setup({}, undefined, { pick: '护照' });
    c.start();
    // The load begun by start() must have arrived before the tap; then the tap needs neither a
    // second request nor the busy dialog.
    await flushAll();
    await c.chooseCardType();
    expect(api.to('users/linkman/cardtypelist')).toHaveLength(1);
    expect(screen.showBusy).not.toHaveBeenCalled();
    // The undefined is the current type: a new traveller has none yet to preselect.
    expect(screen.chooseCardType).toHaveBeenCalledWith(['身份证', '护照', '港澳通行证'], undefined);
    expect(c.values.cardtype).toBe('护照');
  });

  it('a failed first load is asked for again at the tap, under the busy dialog; a second failure says why', async () => {
    let answer: ApiAnswer = null;
    const { api, dialog, screen, c } = setup({ types: () => answer }, KEPT, { pick: '港澳通行证' });
    c.start();
    await flushAll();
    // The first load has already failed quietly with no answer, so this one is for the reload at
    // the tap.
    answer = { code: 500, msg: '服务器繁忙' };
    await c.chooseCardType();
    expect(screen.toast).toHaveBeenCalledWith('服务器繁忙');
    expect(screen.chooseCardType).not.toHaveBeenCalled();
    answer = TYPES;
    await c.chooseCardType();
    // One request comes from start() and one from each of the two taps, three in all. The dialog
    // closes twice because the load at the start runs without it.
    expect(api.to('users/linkman/cardtypelist')).toHaveLength(3);
    expect(dialog.close).toHaveBeenCalledTimes(2);
    expect(screen.chooseCardType).toHaveBeenCalledWith(['身份证', '护照', '港澳通行证'], '身份证');
    expect(c.values.cardtype).toBe('港澳通行证');
  });

  it('dismissing the choice keeps the type', async () => {
    // start() is not called here, so the tap loads the types itself before the choice is
    // dismissed.
    const { c } = setup({}, KEPT, { pick: undefined });
    await c.chooseCardType();
    expect(c.values.cardtype).toBe('身份证');
  });

  it('a load that never answers closes its dialog after 20 seconds', async () => {
    vi.useFakeTimers();
    const { dialog, screen, c } = setup({ types: () => NEVER });
    const done = c.chooseCardType();
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs);
    await done;
    expect(dialog.close).toHaveBeenCalled();
    // A load that runs out of time says "请求失败", unlike a save, which says TIMED_OUT.
    expect(screen.toast).toHaveBeenCalledWith('请求失败');
    expect(c.isBusy).toBe(false);
  });

  it('the birth date comes from the host\'s picker, only once asked for', () => {
    const { screen, c } = setup();
    // The picker has not been opened yet, so even a good date is ignored.
    c.onHostEvent(dateEvent('1990-05-20'));
    expect(c.values.birth).toBe('');
    c.openDatePicker();
    expect(screen.openDatePicker).toHaveBeenCalledTimes(1);
    // Neither an event of another type nor an unreadable one uses up the wait for a date: the
    // picker's answer after them is still taken.
    c.onHostEvent('{"type":"login_success"}');
    c.onHostEvent('not json');
    expect(c.values.birth).toBe('');
    c.onHostEvent(dateEvent('1990-5-2'));
    expect(c.values.birth).toBe('1990-05-02');
    // One opening takes one date. "1990-5-2" was taken and stored as "1990-05-02", so this second
    // date changes nothing.
    c.onHostEvent(dateEvent('1991-01-01'));
    expect(c.values.birth).toBe('1990-05-02');
  });

  it.each([
    ['a date after today', '2027-01-01'],
    ['no date', ''],
    ['a number', 19900520],
  ])('the picker answering %s marks the field and keeps the date', (_what, message) => {
    const { c } = setup({}, KEPT);
    c.openDatePicker();
    c.onHostEvent(dateEvent(message));
    // A bad answer marks the field without clearing it, so the date the record came with is not
    // lost. 2027-01-01 is refused because the fixed today lies before it.
    expect(c.values.birth).toBe('1990-03-07');
    expect(c.errors.birth).toBe('出生日期不正确');
  });
});
