/*
 * These handlers check the form of their parameters, then consult the store in ctx.data.accounts,
 * and write changes directly onto the account record. Every successful sign-in, by code or
 * password, ends in signInAnswer, which issues the token and reports the missing registration
 * step. That step, isReg, goes from 11 (no phone) through 12 (gender or birth date) and 13 (likes)
 * to 0, moved on by verify and updateUserInfo. Refusals are thrown as ApiError before any field of
 * a record is set.
 */
import { ENDPOINT_PATHS } from '../../src/config/service_url';
import { missingStep, type AccountRecord } from '../accounts';
import { ApiError, CODE_AUTH, CODE_BAD_PARAM, CODE_STATE, ok } from '../envelope';
import { requireNonEmpty, requireParam } from '../validate';
import type { EndpointContext, EndpointDef } from './context';

// The account endpoints: SMS codes, sign-in by code or password, WeChat binding, profile and
// password changes. Codes are never echoed in answers; the control route /__dev/sms reads them.

export const CODE_REFUSED = 403;

const PHONE = /^1\d{10}$/;
const CODE = /^\d{4}$/;
/**
 * Only the shape is tested, and month and day may have one digit: 2000-1-5 passes.
 */
const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/;

function requirePhone(ctx: EndpointContext): string {
  const phone = requireNonEmpty(ctx.params, 'phone');
  if (!PHONE.test(phone)) throw new ApiError(CODE_BAD_PARAM, '手机号格式不正确');
  return phone;
}

function requireCode(ctx: EndpointContext): string {
  const code = requireNonEmpty(ctx.params, 'code');
  if (!CODE.test(code)) throw new ApiError(CODE_BAD_PARAM, '验证码格式不正确');
  return code;
}

/**
 * Turns the caller's id into an account, or refuses with 401. Handlers assign to the returned
 * record without a separate save step.
 */
function signedIn(ctx: EndpointContext): AccountRecord {
  const a = ctx.data.accounts.byId(ctx.userId);
  if (!a) throw new ApiError(CODE_AUTH, '请先登录');
  return a;
}

/** The sign-in answer: a fresh token and what the account still lacks. */
function signInAnswer(ctx: EndpointContext, a: AccountRecord, msg = '登录成功') {
  // Callers must have finished their checks by now, since this hands out a token.
  const token = ctx.data.accounts.issueToken(a);
  return ok({ token, code: '', status: 1, is_reg: missingStep(a) }, msg);
}

/**
 * Builds a handler with the legacy flag fixed, so both SMS endpoints share the phone check and the
 * refusal and differ only in what they pass to the store.
 */
function sendCode(legacy: boolean): EndpointDef['handle'] {
  return (ctx) => {
    const phone = requirePhone(ctx);
    const r = ctx.data.accounts.sendCode(phone, legacy);
    if (!r.ok) throw new ApiError(CODE_REFUSED, r.msg);
    return ok(undefined, '验证码已发送');
  };
}

/**
 * Sign-in by code. The number's account signs in; an unknown number is registered, or bound
 * to the caller's signed-in account when that one has no phone yet (a password sign-in that
 * answered "is_reg" 11).
 */
function verify(ctx: EndpointContext): ReturnType<EndpointDef['handle']> {
  const phone = requirePhone(ctx);
  const code = requireCode(ctx);
  const store = ctx.data.accounts;
  const check = store.checkCode(phone, code);
  if (!check.ok) throw new ApiError(CODE_REFUSED, check.msg);
  // The endpoints using this do not require sign-in, so there may be no caller.
  const caller = store.byId(ctx.userId);
  const owner = store.byPhone(phone);
  // Binding applies only to a caller still at step 11 without a phone. Any other caller is treated
  // like a stranger: the number's own account signs in, or a new one is registered.
  if (caller && caller.phone === '' && caller.isReg === 11) {
    // A number belongs to one account, so it cannot be taken over from another.
    if (owner && owner !== caller) throw new ApiError(CODE_STATE, '该手机号已绑定其他账号');
    caller.phone = phone;
    // Binding may come after other details were filled in, so the next step is worked out afresh.
    // No birth date gives 12; gender and birth date without likes give 13; all present gives 0.
    caller.isReg = caller.gender === '' || caller.birthdate === '' ? 12 : caller.likes.length === 0 ? 13 : 0;
    return signInAnswer(ctx, caller, '绑定成功');
  }
  if (owner) return signInAnswer(ctx, owner);
  return signInAnswer(ctx, store.register(phone), '注册成功');
}

function passwordSignIn(a: AccountRecord | undefined, passwd: string): AccountRecord {
  // An unknown account, one without a password and a wrong password all get the same answer.
  if (!a || a.password === '' || a.password !== passwd) throw new ApiError(CODE_REFUSED, '账号或密码错误');
  return a;
}

export const getSmsCode: EndpointDef = { path: ENDPOINT_PATHS.getSmsCode, method: 'GET', auth: false, handle: sendCode(false) };
export const getSmsCodeFromXelu: EndpointDef = { path: ENDPOINT_PATHS.getSmsCodeFromXelu, method: 'GET', auth: false, handle: sendCode(true) };
export const regesterLogin: EndpointDef = { path: ENDPOINT_PATHS.regesterLogin, method: 'GET', auth: false, handle: verify };
/**
 * Both sign-in paths run the same handler, so a change in verify affects both.
 */
export const regesterLoginFromXelu: EndpointDef = { path: ENDPOINT_PATHS.regesterLoginFromXelu, method: 'GET', auth: false, handle: verify };

export const userLogin: EndpointDef = {
  path: ENDPOINT_PATHS.userLogin,
  method: 'POST',
  auth: false,
  handle(ctx) {
    const phone = requireNonEmpty(ctx.params, 'phone');
    const passwd = requireParam(ctx.params, 'passwd');
    // The number is not checked for its shape here; one that matches no account gets the common
    // refusal.
    return signInAnswer(ctx, passwordSignIn(ctx.data.accounts.byPhone(phone), passwd));
  },
};

export const userLoginFromXelu: EndpointDef = {
  path: ENDPOINT_PATHS.userLoginFromXelu,
  method: 'POST',
  auth: false,
  // Differs from userLogin only in finding the account by user name.
  handle(ctx) {
    const name = requireNonEmpty(ctx.params, 'username');
    const passwd = requireParam(ctx.params, 'passwd');
    return signInAnswer(ctx, passwordSignIn(ctx.data.accounts.byUserName(name), passwd));
  },
};

export const bindweChat: EndpointDef = {
  path: ENDPOINT_PATHS.bindweChat,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const a = signedIn(ctx);
    const openId = requireNonEmpty(ctx.params, 'openid');
    const other = ctx.data.accounts.byOpenId(openId);
    // Binding the same WeChat id again to its own account passes; a different id replaces the
    // earlier one.
    if (other && other !== a) throw new ApiError(CODE_STATE, '该微信已绑定其他账号');
    a.openId = openId;
    return ok(undefined, '绑定成功');
  },
};

export const updateUserInfo: EndpointDef = {
  path: ENDPOINT_PATHS.updateUserInfo,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const a = signedIn(ctx);
    const gender = ctx.params.get('gender');
    const birthdate = ctx.params.get('birthdate');
    const likes = ctx.params.list('likes[]');
    // Any one of the three is enough, and those not sent keep their stored values. Likes can be
    // replaced but not emptied, as an empty list counts as not sent.
    if (gender === undefined && birthdate === undefined && likes.length === 0) throw new ApiError(CODE_BAD_PARAM, '缺少要修改的资料');
    if (gender !== undefined && gender !== '1' && gender !== '2') throw new ApiError(CODE_BAD_PARAM, '参数 gender 只能是 1 或 2');
    if (birthdate !== undefined && !DATE.test(birthdate)) throw new ApiError(CODE_BAD_PARAM, '参数 birthdate 格式不正确');
    if (likes.some((l) => l.trim() === '')) throw new ApiError(CODE_BAD_PARAM, '兴趣不能为空');
    // All checks are done by here, so a refused request leaves no half-changed profile.
    if (gender !== undefined) a.gender = gender;
    if (birthdate !== undefined) a.birthdate = birthdate;
    if (likes.length > 0) a.likes = likes;
    // The order of these two steps matters. An account at 12 that sends gender, birth date and
    // likes together goes to 13 here and to 0 on the next line; swapped, it would stop at 13.
    if (a.isReg === 12 && a.gender !== '' && a.birthdate !== '') a.isReg = 13;
    if (a.isReg === 13 && a.likes.length > 0) a.isReg = 0;
    return ok(undefined, '修改成功');
  },
};

export const resetPwd: EndpointDef = {
  path: ENDPOINT_PATHS.resetPwd,
  method: 'POST',
  // A forgotten password is reset before anyone is signed in: the code proves the number.
  auth: false,
  handle(ctx) {
    const code = requireCode(ctx);
    const passwd = requireParam(ctx.params, 'passwd');
    const n = passwd.trim().length;
    // Tested before the reset code, so a password of the wrong length is refused without
    // checkResetCode being called.
    if (n < 8 || n > 16) throw new ApiError(CODE_BAD_PARAM, '密码长度不正确');
    const store = ctx.data.accounts;
    // The caller's number is passed when there is one; otherwise it is undefined.
    const check = store.checkResetCode(code, store.byId(ctx.userId)?.phone);
    if (!check.ok) throw new ApiError(CODE_REFUSED, check.msg);
    // The account is found by the number that the code check returned.
    const a = store.byPhone(check.phone);
    if (!a) throw new ApiError(CODE_STATE, '该手机号未注册');
    a.password = passwd;
    return ok(undefined, '修改成功');
  },
};

export const USER_ENDPOINTS: readonly EndpointDef[] = [getSmsCode, getSmsCodeFromXelu, regesterLogin, regesterLoginFromXelu, userLogin, userLoginFromXelu, bindweChat, updateUserInfo, resetPwd];
