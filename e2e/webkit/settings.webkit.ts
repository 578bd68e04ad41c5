/*
 * Verifies an identity from the settings screen and checks that the result outlives the screen
 * that showed it. The form's values are followed into the API request, the outcome into the calls
 * the host receives and its stored user info. Leaving the account screen and opening it again then
 * shows that the status is read back, not just left on display.
 */
import { test, expect } from './fixtures';
import { role } from './webdriver';

/**
 * Eighteen characters ending in a letter, so the field has to accept more than digits.
 */
const NUMBER = '11010519491231002X';

test.describe('settings in WebKit', () => {
  test('settings → account security → identity verification → back to "已认证", which the host\'s user info keeps', async ({ launch, api }) => {
    const host = await launch('xelu://setting?env=1');
    const page = host.page;
    await expect.poll(() => page.count(role('heading', '设置'))).toBe(1);
    // The avatar of the host's user info, served by the development API, loaded.
    await expect.poll(() => page.property({ css: '[data-row="0"] .st-avatar img' }, 'complete')).toBe(true);
    // An image that failed to load is also "complete"; a natural width above 0 shows that it was
    // decoded.
    expect(await page.property<number>({ css: '[data-row="0"] .st-avatar img' }, 'naturalWidth')).toBeGreaterThan(0);

    await page.tap(role('button', '账号安全与设置'));
    const identity = { css: '[data-testid=identity-row]' };
    await expect.poll(() => page.text({ css: '[data-testid=phone-row]' })).toContain('13800138000');
    await expect.poll(() => page.text(identity)).toContain('未认证');
    await page.tap(identity);
    await expect.poll(() => page.count(role('heading', '信息认证'))).toBe(1);
    const submit = role('button', '提交认证资料');
    expect(await page.property(submit, 'disabled')).toBe(true);
    await page.type(role('textbox', '真实姓名'), '李四');
    // A 19th sign is refused.
    await page.type(role('textbox', '身份证号码'), `${NUMBER}9`);
    await expect.poll(() => page.property(role('textbox', '身份证号码'), 'value')).toBe(NUMBER);
    await page.tap(submit);

    expect((await host.waitForCall('toast')).arg).toBe('认证成功');
    expect((await host.waitForCall('card_identify')).arg).toBe('1');
    await expect.poll(() => page.domCount('[data-testid=card-identity-page]')).toBe(0);
    await expect.poll(() => page.text(identity)).toContain('已认证');
    const seen = await api.requests('test', 'users/infos/modifyidentity');
    expect(seen.map((r) => r.pairs)).toEqual([
      [
        ['identity_name', '李四'],
        ['identity_no', NUMBER],
      ],
    ]);
    // The host keeps the user info as a JSON string, so it is parsed before the one field is
    // compared.
    expect(JSON.parse((await host.state()).userInfo)).toMatchObject({ id_card_status: '1' });

    // Opened again, the account screen reads the host's user info anew: still verified.
    await page.tap(identity);
    // The 2 asks for the second toast, as the first was the success message.
    expect((await host.waitForCall('toast', 2)).arg).toBe('已经认证');
    await page.click(role('button', '返回'));
    // The old row must be gone first, or the last check could read it instead of the reopened
    // screen's.
    await expect.poll(() => page.domCount('[data-testid=identity-row]')).toBe(0);
    await page.tap(role('button', '账号安全与设置'));
    await expect.poll(() => page.text(identity)).toContain('已认证');
  });
});
