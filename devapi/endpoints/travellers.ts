/*
 * Serves the document types and lets a member add, change and delete entries of the shared array
 * ctx.data.travellers. For an add or change, readTraveller turns the form into checked input, the
 * handler looks for the entry and for duplicates, and record builds a new object that is put into
 * the array. Refusals are thrown as ApiError before the array is touched, so a failed request
 * changes nothing.
 */
import { ENDPOINT_PATHS } from '../../src/config/service_url';
import { ApiError, CODE_BAD_PARAM, CODE_NOT_FOUND, CODE_STATE, ok } from '../envelope';
import { CARD_TYPES } from '../fixtures/people';
import type { Params } from '../form';
import type { TravellerRecord } from '../state';
import { optionalId, requireId, requireNonEmpty, signCount } from '../validate';
import type { EndpointContext, EndpointDef } from './context';

// Keeping frequent travellers: document types, add or change, delete. The list itself is in
// lists.ts. A traveller belongs to the signed-in member; another member's id is unknown here.

export const MSG_NOT_FOUND = '旅客不存在';
export const MSG_DUPLICATE = '该证件号码的旅客已存在';

const MOBILE = /^1\d{10}$/;
/**
 * The X must be a capital one; a small x is refused.
 */
const ID_CARD = /^\d{17}[\dX]$/;
const OTHER_DOCUMENT = /^[A-Za-z0-9]{5,20}$/;

/** The service's own check of an ID card number's last sign (ISO 7064 MOD 11-2, X for 10). */
export function idCardCheckSignRight(idcard: string): boolean {
  // Expects a number that already matches ID_CARD. With a shorter text both sides of the
  // comparison below are undefined, which would count as right.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((s, w, i) => s + w * Number(idcard[i]), 0);
  // The remainder picks the expected sign: for 110105200001010016 the sum is 61, 61 % 11 is 6, and
  // the sign at index 6 is "6".
  return '10X98765432'[sum % 11] === idcard[17];
}
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date yyyy-MM-dd that exists. */
function isDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing: 2001-02-29 becomes 1 March, so the
  // month no longer matches and the date is refused.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/**
 * The current day in UTC as yyyy-MM-dd, the same form as a posted birth date.
 */
function today(ctx: EndpointContext): string {
  return new Date(ctx.state.nowSeconds() * 1000).toISOString().slice(0, 10);
}

/**
 * Always throws, so readTraveller stops at the first failed check and reports only that one.
 */
function bad(msg: string): never {
  throw new ApiError(CODE_BAD_PARAM, msg);
}

type OptionalKey = 'en_first_name' | 'en_last_name' | 'nationality' | 'cardnumber_expire_date';
/**
 * The order matters: record adds the optional keys in this sequence.
 */
const OPTIONAL_KEYS: readonly OptionalKey[] = ['en_first_name', 'en_last_name', 'nationality', 'cardnumber_expire_date'];

interface TravellerInput {
  linkman: string;
  mobile: string;
  idcard: string;
  cardtype: string;
  sex: string;
  birth: string;
  /** Sent optional values; an empty one clears the stored value. */
  optional: Partial<Record<OptionalKey, string>>;
}

/** Every check of "addCustomer"; nothing is stored before all have passed. */
function readTraveller(ctx: EndpointContext, params: Params): TravellerInput {
  const linkman = requireNonEmpty(params, 'linkman').trim();
  if (signCount(linkman) > 30) bad('姓名过长');
  const mobile = requireNonEmpty(params, 'mobile');
  if (!MOBILE.test(mobile)) bad('手机号格式不正确');
  const cardtype = requireNonEmpty(params, 'cardtype');
  if (!CARD_TYPES.includes(cardtype)) bad('证件类型不正确');
  const idcard = requireNonEmpty(params, 'idcard');
  // The form is checked before the check digit, which can only be computed from 17 digits.
  if (!(cardtype === '身份证' ? ID_CARD : OTHER_DOCUMENT).test(idcard)) bad(cardtype === '身份证' ? '身份证号码格式不正确' : '证件号码格式不正确');
  if (cardtype === '身份证' && !idCardCheckSignRight(idcard)) bad('身份证号码校验位不正确');
  const sex = requireNonEmpty(params, 'sex');
  if (sex !== '男' && sex !== '女') bad('参数 sex 只能是 男 或 女');
  const birth = requireNonEmpty(params, 'birth');
  // Comparing as text works because both dates have fixed width with the year first. Today itself
  // is allowed.
  if (!isDate(birth) || birth > today(ctx)) bad('出生日期不正确');
  const optional: Partial<Record<OptionalKey, string>> = {};
  for (const key of OPTIONAL_KEYS) {
    const v = params.get(key);
    // An unsent key is left out of the input, so that record can tell it from one sent empty.
    if (v === undefined) continue;
    if (signCount(v) > 50) bad(`参数 ${key} 过长`);
    // An empty expiry date skips the date check because it means "clear". A date in the past is
    // accepted.
    if (key === 'cardnumber_expire_date' && v !== '' && !isDate(v)) bad('证件有效日期不正确');
    optional[key] = v;
  }
  return { linkman, mobile, idcard, cardtype, sex, birth, optional };
}

/** The record with its keys in the list's order; absent optional values stay out. */
function record(id: string, memberid: string, input: TravellerInput, kept: Partial<Record<OptionalKey, string>>): TravellerRecord {
  const t: TravellerRecord = { id, memberid, linkman: input.linkman, mobile: input.mobile, idcard: input.idcard, cardtype: input.cardtype, sex: input.sex };
  for (const key of OPTIONAL_KEYS) {
    // "in" asks whether the key was sent, not whether it has a value. With "中国" stored, an unsent
    // nationality keeps it, while an empty one wins here and is then dropped by the next line.
    const v = key in input.optional ? input.optional[key] : kept[key];
    if (v !== undefined && v !== '') t[key] = v;
  }
  // Set after the loop so that birth stays the last key.
  t.birth = input.birth;
  return t;
}

function mine(ctx: EndpointContext): TravellerRecord[] {
  return ctx.data.travellers.filter((t) => t.memberid === ctx.userId);
}

export const getCardTypeList: EndpointDef = {
  path: ENDPOINT_PATHS.getCardTypeList,
  method: 'POST',
  auth: true,
  handle() {
    return ok([...CARD_TYPES]);
  },
};

export const addCustomer: EndpointDef = {
  path: ENDPOINT_PATHS.addCustomer,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const id = optionalId(ctx.params, 'id');
    const input = readTraveller(ctx, ctx.params);
    const list = ctx.data.travellers;
    // The position is sought in the full array, not in mine(ctx), because it is used to write
    // back. -1 stands for an add as well as for a miss; the next line separates the two.
    const at = id === undefined ? -1 : list.findIndex((t) => t.id === id && t.memberid === ctx.userId);
    if (id !== undefined && at < 0) throw new ApiError(CODE_NOT_FOUND, MSG_NOT_FOUND);
    // Looks only among the member's own travellers, so two members may hold the same document. On
    // a change the traveller itself is skipped; on an add id is undefined and nobody is.
    if (mine(ctx).some((t) => t.id !== id && t.cardtype === input.cardtype && t.idcard === input.idcard)) throw new ApiError(CODE_STATE, MSG_DUPLICATE);
    if (at >= 0) {
      // Id and owner are taken from the stored entry, and the new record takes its place, so the
      // list order does not change.
      const changed = record(list[at].id, list[at].memberid, input, list[at]);
      list[at] = changed;
      return ok({ ...changed }, '保存成功');
    }
    // Ids are never given twice, as a real service's are not: a deleted one stays spent.
    const added = record(String(ctx.data.nextTravellerId++), ctx.userId!, input, {});
    // Newest first, as the list answers.
    list.unshift(added);
    return ok({ ...added }, '添加成功');
  },
};

export const delCustomer: EndpointDef = {
  path: ENDPOINT_PATHS.delCustomer,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const id = requireId(ctx.params, 'id');
    const list = ctx.data.travellers;
    const at = list.findIndex((t) => t.id === id && t.memberid === ctx.userId);
    if (at < 0) throw new ApiError(CODE_NOT_FOUND, MSG_NOT_FOUND);
    // Removes the entry from the stored array itself; nextTravellerId is not turned back.
    list.splice(at, 1);
    return ok(undefined, '删除成功');
  },
};

export const TRAVELLER_ENDPOINTS: readonly EndpointDef[] = [getCardTypeList, addCustomer, delCustomer];
