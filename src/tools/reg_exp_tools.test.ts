/*
 * Pins down the text checks of reg_exp_tools with tables of inputs that must pass and inputs that
 * must fail. The checks depend on their argument alone, as their patterns carry no g flag and so
 * keep no position between calls; rows can be added or reordered freely. A rejected row usually
 * bends one rule of an otherwise fitting text, so a failure points at the part of the pattern that
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { hasIdCardCheckSign, isChinaPhoneLegal, isDocumentNumber, isIdCardNumber, isLoginPassword, isPersonName } from './reg_exp_tools';

/** An 11-digit number with the given three-digit prefix. */
const phone = (prefix: string | number) => `${prefix}12345678`;

describe('isChinaPhoneLegal', () => {
  const accepted = [
    130, 131, 135, 139, 145, 147, 150, 151, 152, 153, 155, 156, 158, 159, 166, 170, 171, 175, 178, 180, 184, 189, 198, 199,
  ];
  // Gaps inside a block count as much as its edges: 154 is left out of 15x, and 179 lies just past
  // 170 to 178.
  const rejected = [
    100, 120, 129, 140, 141, 144, 146, 148, 149, 154, 160, 165, 167, 169, 179, 190, 191, 195, 197, 200, 230, 999,
  ];

  it.each(accepted)('accepts the prefix %i', (prefix) => {
    expect(isChinaPhoneLegal(phone(prefix))).toBe(true);
  });

  it.each(rejected)('rejects the prefix %i', (prefix) => {
    expect(isChinaPhoneLegal(phone(prefix))).toBe(false);
  });

  // These rows build on 138, an accepted prefix, so the rest of the text causes the rejection. The
  // newline row fails because $ without the m flag matches only at the very end, and \d takes
  // ASCII digits alone.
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
  // The underscore belongs to none of the three single-kind groups the lookahead refuses, so even
  // eight of them pass.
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

  // The rows with a Chinese sign, character or comma are 8 long, so it is the character that
  // fails, not the length.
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

describe('traveller patterns', () => {
  it.each([
    ['a Chinese name', '张晓峰', true],
    ['a two-sign name', '刘洋', true],
    ['a name with a middle dot', '买买提·艾力', true],
    ['a Latin name with a blank', 'Emma Wilson', true],
    ['one sign', '张', false],
    ['a leading blank', ' 张三', false],
    ['a trailing dot', '张三·', false],
    ['a digit', '张三1', false],
    ['31 signs', '张'.repeat(31), false],
    ['30 signs', '张'.repeat(30), true],
  ])('isPersonName: %s', (_what, text, ok) => {
    expect(isPersonName(text)).toBe(ok);
  });

  // Only the shape is tested here: the first row passes although its 17 digits sum to 2 mod 11,
  // which calls for X.
  it.each([
    ['a valid number', '110105199003074512', true],
    ['an X at the end', '11010519491231002X', true],
    ['a lower-case x', '11010519491231002x', false],
    ['17 signs', '11010519900307451', false],
    ['a month 13', '110105199013074512', false],
    ['a day 32', '110105199003324512', false],
    ['a leading 0', '010105199003074512', false],
    ['a year 17xx', '110105179003074512', false],
  ])('isIdCardNumber: %s', (_what, text, ok) => {
    expect(isIdCardNumber(text)).toBe(ok);
  });

  // For 11010520000101001 the weighted sum is 6 mod 11, so the check sign is (12 - 6) % 11 = 6. A
  // sum of 2 gives 10, written X; a sum of 0 gives 12 % 11 = 1.
  it.each([
    ['the standard\'s own example', '11010519491231002X', true],
    ['its lower-case x', '11010519491231002x', true],
    ['a check digit 6', '110105200001010016', true],
    ['a check digit 0', '420102200105186730', true],
    ['a check digit 1', '110105200001010091', true],
    ['a wrong check digit', '110105200001010011', false],
    ['X where 6 belongs', '11010520000101001X', false],
    ['a digit where X belongs', '110105194912310020', false],
    ['two digits swapped', '10110519491231002X', false],
    ['one digit slipped', '11010519491231012X', false],
    ['17 signs', '11010519491231002', false],
    ['a letter inside', '1101051949123100AX', false],
    ['a blank at the end', '11010519491231002X ', false],
  ])('hasIdCardCheckSign: %s', (_what, text, ok) => {
    expect(hasIdCardCheckSign(text)).toBe(ok);
  });

  it.each([
    ['a passport', 'E12345678', true],
    ['five signs', 'C1234', true],
    ['four signs', 'C123', false],
    ['a blank', 'E1 234567', false],
    ['21 signs', 'E'.repeat(21), false],
  ])('isDocumentNumber: %s', (_what, text, ok) => {
    expect(isDocumentNumber(text)).toBe(ok);
  });
});
