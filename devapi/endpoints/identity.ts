/*
 * Records a name and an ID card number on the signed-in account of one prefix. The handler makes
 * every check before its first write, so a refused request leaves the account as it was. A number
 * held by any verified account of the prefix is refused, the caller's own included.
 */
import { ENDPOINT_PATHS } from '../../src/config/service_url';
import { ApiError, CODE_AUTH, CODE_BAD_PARAM, CODE_STATE, ok } from '../envelope';
import { requireNonEmpty, requireParam, signCount } from '../validate';
import type { EndpointDef } from './context';

// Identity verification of the signed-in account: name and mainland ID card number.

export const ID_NUMBER = /^[0-9]{17}[0-9X]$/;
export const ALREADY_VERIFIED = '该身份证号码已认证';
export const BAD_NUMBER = '身份证号码格式不正确，须为18位，最后一位可为X';

export const identityCard: EndpointDef = {
  path: ENDPOINT_PATHS.identityCard,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const name = requireNonEmpty(ctx.params, 'identity_name');
    const number = requireParam(ctx.params, 'identity_no');
    if (signCount(name) > 30) throw new ApiError(CODE_BAD_PARAM, '参数 identity_name 过长');
    // The pattern takes a capital X only, and only as the 18th sign.
    if (!ID_NUMBER.test(number)) throw new ApiError(CODE_BAD_PARAM, BAD_NUMBER);
    const store = ctx.data.accounts;
    const account = store.byId(ctx.userId);
    if (!account) throw new ApiError(CODE_AUTH, '账号不存在，请重新登录');
    // A number is verified once, for one account.
    if (store.accounts.some((a) => a.identityVerified && a.identityNo === number)) throw new ApiError(CODE_STATE, ALREADY_VERIFIED);
    account.identityName = name;
    account.identityNo = number;
    account.identityVerified = true;
    return ok(undefined, '认证成功');
  },
};
