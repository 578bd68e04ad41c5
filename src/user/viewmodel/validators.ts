import { isChinaPhoneLegal, isLoginPassword } from '../../tools/reg_exp_tools';

// Field checks of the sign-in screens: each gives its message, or undefined when the text passes.

/** The password screen's account pattern: 1, a digit 3..9, nine more digits (wider than isChinaPhoneLegal). */
const ACCOUNT_PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The account of the password sign-in in the mode "common". */
export function validateUserName(text: string): string | undefined {
  if (text === '') return '用户名不能为空!';
  if (!ACCOUNT_PHONE.test(text)) return '请输入正确手机号';
  return undefined;
}

/** The password of the password sign-in: 6..18 signs, blanks at both ends not counted. */
export function validatePassWord(text: string): string | undefined {
  if (text === '') return '密码不能为空';
  const n = text.trim().length;
  if (n < 6 || n > 18) return '密码长度不正确';
  return undefined;
}

/** The new password of a reset: 8..16 signs without the end blanks, then the password pattern on the whole text. */
export function validateNewPassWord(text: string): string | undefined {
  if (text === '') return '密码不能为空';
  const n = text.trim().length;
  if (n < 8 || n > 16) return '密码长度不正确';
  if (!isLoginPassword(text)) return '密码需含数字及字母';
  return undefined;
}

/** The phone rows take at most 11 signs; anything longer (a paste) is cut. */
export const PHONE_MAX = 11;

export function cutPhone(text: string): string {
  return Array.from(text).slice(0, PHONE_MAX).join('');
}

export { isChinaPhoneLegal };
