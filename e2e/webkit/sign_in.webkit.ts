/*
 * Signs in by SMS code and follows the token to the host. The phone number typed in the form is
 * the key to the whole road: the code is looked up by it, and the verify request must carry both.
 * The account calls are then compared with the host's state, and the log must end with the close.
 */
import { test, expect } from './fixtures';
import { role } from './webdriver';
import { codeSentTo } from '../sms_codes';

const ACCOUNT_CALLS = ['token', 'bind_phone_status', 'setUserInfo'];

test.describe('sign-in in WebKit', () => {
  test('SMS sign-in from the entry screen: phone number, code from the API, token handed to the host, module closed', async ({ launch, api }) => {
    const host = await launch('xelu://splash?env=0');
    const page = host.page;
    await page.tap(role('button', '手机号登录'));
    await expect.poll(() => page.count(role('heading', 'Hi，欢迎来到Xelu'))).toBe(1);
    const phone = role('textbox', '手机号');
    expect(await page.attribute(phone, 'type')).toBe('tel');
    const send = role('button', '获取验证码');
    // Ten digits are one short, so sending stays disabled; the next type call appends the
    // eleventh, giving 13500001111.
    await page.type(phone, '1350000111');
    expect(await page.property(send, 'disabled')).toBe(true);
    await page.type(phone, '1');
    await expect.poll(() => page.property(phone, 'value')).toBe('13500001111');
    await page.tap(send);
    // Without the agreement the host shows a toast and nothing is sent.
    expect((await host.waitForCall('toast')).arg).toBe('请同意Xelu用户协议');
    // The toast has already arrived, so an empty list here means the refused tap sent no request.
    expect(await api.requests('prod', 'users/code/get')).toEqual([]);
    await page.click(role('checkbox', '同意用户协议'));
    await expect.poll(() => page.property(role('checkbox', '同意用户协议'), 'checked')).toBe(true);
    await page.tap(send);

    await expect.poll(() => page.count({ css: '*', text: '已发送至13500001111' })).toBe(1);
    const code = await codeSentTo(api, '13500001111');
    // The whole code goes into the first digit's box, with no separate typing for the others.
    await page.type(role('textbox', '验证码第1位'), code);

    await host.waitForClose();
    const handed = await host.calls(ACCOUNT_CALLS);
    expect(handed.map(([m]) => m)).toEqual(['token', 'bind_phone_status', 'setUserInfo']);
    expect(handed[1][1]).toBe('bind');
    // The first call's argument is the token, which the host must have stored unchanged.
    expect((await host.state()).state.token).toBe(handed[0][1]);
    const verify = await api.requests('prod', 'users/code/verify');
    expect(verify.map((r) => [r.method, r.pairs])).toEqual([['GET', [['phone', '13500001111'], ['code', code]]]]);
    // "close" is the module's last word: nothing follows it.
    const fromModule = await host.log({ dir: 'in' });
    expect(fromModule.at(-1)?.method).toBe('close');
  });
});
