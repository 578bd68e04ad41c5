import { describe, expect, it } from 'vitest';
import { isChinaPhoneLegal, isLoginPassword } from './reg_exp_tools';

/** An 11-digit number with the given three-digit prefix. */
const phone = (prefix: string | number) => `${prefix}12345678`;

describe('isChinaPhoneLegal', () => {
  const accepted = [
    130, 131, 135, 139, 145, 147, 150, 151, 152, 153, 155, 156, 158, 159, 166, 170, 171, 175, 178, 180, 184, 189, 198, 199,
  ];
  const rejected = [
    100, 120, 129, 140, 141, 144, 146, 148, 149, 154, 160, 165, 167, 169, 179, 190, 191, 195, 197, 200, 230, 999,
  ];

  it.each(accepted)('accepts the prefix %i', (prefix) => {
    expect(isChinaPhoneLegal(phone(prefix))).toBe(true);
  });

  it.each(rejected)('rejects the prefix %i', (prefix) => {
    expect(isChinaPhoneLegal(phone(prefix))).toBe(false);
  });

  it.each([
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['empty', ''],
    ['a letter', '1381234567a'],
    ['a blank inside', '138 12345678'],
    ['a leading blank', ' 13812345678'],
    ['a trailing newline', '13812345678\n'],
    ['a plus sign', '+13812345678'],
    ['a dash', '138-1234-567'],
    ['full-width digits', '１３８１２３４５６７８'],
  ])('rejects %s', (_name, text) => {
    expect(isChinaPhoneLegal(text)).toBe(false);
  });
});

describe('isLoginPassword', () => {
  it.each([
    ['three letters then five digits', 'abc12345'],
    ['digits then letters', '12345abc'],
    ['letters and a sign', 'abcdefg!'],
    ['digits and signs', '1234567~'],
    ['an underscore with digits', '1234567_'],
    ['only underscores', '________'],
    ['every allowed sign', 'a1~!@#$%^&*?'],
    ['16 long', 'abcdefgh12345678'],
  ])('accepts %s', (_name, text) => {
    expect(isLoginPassword(text)).toBe(true);
  });

  it.each([
    ['eight digits', '12345678'],
    ['eight letters', 'abcdefgh'],
    ['sixteen digits', '1234567890123456'],
    ['only signs', '~!@#$%^&*?'],
    ['length 7', 'abc1234'],
    ['length 17', 'abcdefgh123456789'],
    ['empty', ''],
    ['a blank', 'abc 12345'],
    ['a Chinese sign', 'abc1234５'],
    ['a Chinese character', 'abc1234密'],
    ['a Chinese comma', 'abc1234，'],
    ['a sign outside the list', 'abc1234-'],
    ['a dot', 'abc.12345'],
  ])('rejects %s', (_name, text) => {
    expect(isLoginPassword(text)).toBe(false);
  });
});
