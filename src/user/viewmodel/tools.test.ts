/*
 * Checks how the host's user info answer becomes an entity and how much of it reaches the console.
 * scriptedHost supplies the answer, getUserInfo reads, registers and logs it, and the console.log
 * spy gathers what logged() joins into one text. The masking helpers are also called directly,
 * without a host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetSensitiveValues } from '../../log/sensitive_values';
import { debugLog } from '../../log/debug_log';
import { UserInfoEntity } from '../models/user_info_entity';
import { getUserInfo, maskPhone, userInfoForLog } from './tools';
import { HOST_ERROR, scriptedHost } from '../../test_kits/scripted_host';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// getUserInfo registers the phone and the WeChat id for later log lines too, so without this a
// value from one case would still be masked in the next.
afterEach(() => forgetSensitiveValues());

const logged = () => log.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');

describe('getUserInfo', () => {
  // An expected undefined means the whole answer is refused: one number among the texts, such as
  // id_card_status 1, discards a good phone as well.
  it.each<[string, unknown, Partial<UserInfoEntity> | undefined]>([
    ['all five texts', '{"phone":"13800138000","uid":"7","weixin_id":"wx","id_card_status":"1","profile_pic":"http://a/p.png"}', { phone: '13800138000', uid: '7', weixinId: 'wx', idCardStatus: '1', profilePic: 'http://a/p.png' }],
    ['missing keys and nulls', '{"phone":null}', { phone: undefined, weixinId: undefined, profilePic: undefined }],
    ['a number where a text is expected', '{"phone":"13800138000","id_card_status":1}', undefined],
    ['JSON that is no object', '["phone"]', undefined],
    ['no JSON', 'phone=138', undefined],
    ['a map', { phone: '13800138000', uid: '7' }, { phone: '13800138000', uid: '7' }],
    ['a map with a number where a text is expected', { phone: 13800138000 }, undefined],
    ['a number', 7, undefined],
    ['a host error', HOST_ERROR, undefined],
  ])('%s', async (_name, answer, expected) => {
    scriptedHost({ getUserInfo: answer });
    const info = await getUserInfo();
    // toMatchObject compares just the listed keys, so a row says nothing about fields it leaves
    // out.
    if (expected === undefined) expect(info).toBeUndefined();
    else expect(info).toMatchObject(expected);
  });

  it('is undefined when the host does not implement it', async () => {
    scriptedHost({});
    await expect(getUserInfo()).resolves.toBeUndefined();
  });

  it('logs the answer without the phone number\'s middle digits', async () => {
    scriptedHost({ getUserInfo: '{"phone":"13800138000","weixin_id":"wx"}' });
    await getUserInfo();
    // The two values are hidden in different ways: userInfoForLog turns the phone into
    // 138****8000, while "wx" becomes "***" because it was registered before the line was logged.
    expect(logged()).toContain('wl> getUserInfo -> {"phone":"138****8000","weixin_id":"***"}');
    expect(logged()).not.toContain('13800138000');
  });

  it.each([
    ['not JSON', 'tel 13800138000', 'tel 138****8000'],
    ['no phone', '{"uid":"7"}', '{"uid":"7"}'],
    ['absent', undefined, 'null'],
    ['a map', { phone: '13800138000', uid: '7' }, '{"phone":"138****8000","uid":"7"}'],
  ])('log form of %s', (_n, text, expected) => {
    expect(userInfoForLog(text)).toBe(expected);
  });

  it.each([
    ['plain', '13800138000', '138****8000'],
    ['with a country code', '+86 13800138000', '+86 138****8000'],
    ['spaced', '138 1234 5678', '138****5678'],
    ['with dashes', '138-1234-5678', '138****5678'],
    ['spaced with a country code', '+86 138 1234 5678', '+86 138****5678'],
    ['two of them', 'a 13800138000 b 139-8765-4321', 'a 138****8000 b 139****4321'],
    ['inside a longer number: no phone', '2013800138000', '2013800138000'],
  ])('masks a mobile number written %s', (_n, text, masked) => {
    // The digits are joined before the cut: "138-1234-5678" becomes 13812345678, of which the
    // first three and the last four are kept. A prefix such as "+86 " stays as written.
    expect(maskPhone(text)).toBe(masked);
  });

  it.each([
    ['spaced', '138 1234 5678'],
    ['with dashes', '138-1234-5678'],
    ['with a country code', '+86 138 1234 5678'],
    ['as no mobile number', '12345678901'],
  ])('the phone %s never reaches the log, in the answer or in any later line', async (_n, phone) => {
    scriptedHost({ getUserInfo: JSON.stringify({ phone, uid: '7' }) });
    await getUserInfo();
    // Brings each spelling down to its 11 digits: "+86 138 1234 5678" gives 8613812345678, then
    // 13812345678. The later line thus carries the number in a form the host may not have sent.
    const digits = phone.replace(/\D/g, '').slice(-11);
    debugLog(`host said: ${digits} is bound`);
    // Blanks and dashes are taken out of the log first, so a number logged in its spaced form
    // would be found too.
    expect(logged().replace(/[\s-]/g, '')).not.toContain(digits);
    expect(logged()).toContain('"uid":"7"');
  });
});

describe('UserInfoEntity', () => {
  it('writes the five keys back in their own order, absent ones as null', () => {
    const e = UserInfoEntity.fromJson({ profile_pic: 'p', phone: '1' });
    // Compared as a list of entries because toEqual ignores the key order of objects.
    expect(Object.entries(e.toJson())).toEqual([
      ['phone', '1'],
      ['uid', null],
      ['weixin_id', null],
      ['id_card_status', null],
      ['profile_pic', 'p'],
    ]);
  });
});
