/*
 * Runs the sign-in field checks over tables of texts and expected messages, where undefined means
 * the text passes. The rows sit mostly at the edges of the length limits and patterns, and the
 * phone pattern and the cut of long pastes have their own tests.
 */
import { describe, expect, it } from 'vitest';
import { isChinaPhoneLegal } from '../../tools/reg_exp_tools';
import { cutPhone, validateNewPassWord, validatePassWord, validateUserName } from './validators';

describe('sign-in field checks', () => {
  // Lengths are counted after trimming: "  abcdef  " counts 6 and passes, six blanks count 0 and
  // get the length message, not the empty one. "abcd1234 " counts 8 but fails the pattern, which
  // sees the end blank.
  it.each<[string, (t: string) => string | undefined, string, string | undefined]>([
    // account of the mode "common": wider than isChinaPhoneLegal
    ['account', validateUserName, '', '用户名不能为空!'],
    ['account', validateUserName, '12345678901', '请输入正确手机号'],
    ['account', validateUserName, '19912345678', undefined],
    ['account', validateUserName, '14012345678', undefined],
    ['account', validateUserName, '1991234567', '请输入正确手机号'],
    ['account', validateUserName, ' 19912345678', '请输入正确手机号'],
    // sign-in password: 6..18 without the end blanks
    ['password', validatePassWord, '', '密码不能为空'],
    ['password', validatePassWord, 'abcde', '密码长度不正确'],
    ['password', validatePassWord, 'a'.repeat(19), '密码长度不正确'],
    ['password', validatePassWord, '  abcdef  ', undefined],
    ['password', validatePassWord, '      ', '密码长度不正确'],
    ['password', validatePassWord, 'a'.repeat(18), undefined],
    // new password: 8..16, then the pattern on the whole text
    ['new password', validateNewPassWord, '', '密码不能为空'],
    ['new password', validateNewPassWord, 'abcdefgh', '密码需含数字及字母'],
    ['new password', validateNewPassWord, 'abcd1234', undefined],
    ['new password', validateNewPassWord, 'abc123', '密码长度不正确'],
    ['new password', validateNewPassWord, 'abcd1234 ', '密码需含数字及字母'],
    ['new password', validateNewPassWord, '12345678', '密码需含数字及字母'],
    ['new password', validateNewPassWord, 'abcd1234abcd12345', '密码长度不正确'],
  ])('%s %j', (_what, check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // 14012345678 fails here although validateUserName accepts it above; the two patterns differ on
  // purpose of use, so one cannot replace the other.
  it.each([
    ['13912345678', true],
    ['12912345678', false],
    ['14012345678', false],
    ['19912345678', true],
    ['1391234567', false],
  ])('phone pattern %s → %s', (text, ok) => {
    expect(isChinaPhoneLegal(text)).toBe(ok);
  });

  it('a paste longer than 11 signs is cut to its first 11', () => {
    // 15 signs go in and 11 come out; a shorter text comes back unchanged.
    expect(cutPhone('139123456789999')).toBe('13912345678');
    expect(cutPhone('1391')).toBe('1391');
  });
});
