/*
 * Walks the settings screen and the screens it opens, from identity verification to logout. Each
 * test opens a route in the host with env 1, acts inside the module's frame, and reads the outcome
 * there or on the host's side, through its toast, state fields or log of calls. Host values and
 * answers are set before the step that asks for them. The call log is counted only after a later
 * call or the close has arrived, so a stray earlier call would already be in it.
 */
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';

const IDENTITY = 'users/infos/modifyidentity';
/**
 * Eighteen characters, the longest value the number field keeps.
 */
const NUMBER = '11010519491231002X';

test.describe('settings', () => {
  test('account security → identity verification → back to "已认证"; opened again it still reads so', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1 });
    const app = host.frame();
    // The settings screen stays under the screens it opens, the account screen under the
    // verification: their rows are tapped again later.
    const finger = new Finger(app);
    await expect(app.getByRole('heading', { name: '设置' })).toBeVisible();
    // The host's user info carries an avatar that the development API serves.
    await expect(app.locator('[data-row="0"] .st-avatar img')).toHaveJSProperty('complete', true);
    // A locator is looked up afresh at each use, so this one still works after other screens have
    // come and gone.
    const account = app.getByRole('button', { name: '账号安全与设置' });
    await finger.tap(account);
    const identity = app.getByTestId('identity-row');
    await expect(app.getByTestId('phone-row')).toContainText('13800138000');
    await expect(identity).toContainText('未认证');
    await finger.tap(identity);
    await expect(app.getByRole('heading', { name: '信息认证' })).toBeVisible();
    const submit = app.getByRole('button', { name: '提交认证资料' });
    await expect(submit).toBeDisabled();
    await app.getByLabel('真实姓名').fill('李四');
    // Typed key by key, with a nineteenth character that the field must drop: 18 characters plus
    // "9" still reads as the 18.
    await app.getByLabel('身份证号码').pressSequentially(NUMBER + '9');
    await expect(app.getByLabel('身份证号码')).toHaveValue(NUMBER);
    await finger.tap(submit);
    await expect(host.toast()).toHaveText('认证成功');
    // Opened from the account screen, the verification only leaves the stack on success; the
    // module stays open.
    await expect(app.getByRole('heading', { name: '信息认证' })).toHaveCount(0);
    await expect(identity).toContainText('已认证');
    // The result reaches the host's own state too, not just the text of the row.
    await expect(host.hostState('card_identify')).toHaveText('1');
    // The env 1 given at opening sends requests to the test prefix.
    const seen = await api.requests('test', IDENTITY);
    expect(seen).toHaveLength(1);
    // Pairs keep the order of the fields as sent, and the number goes out without the dropped "9".
    expect(seen[0].pairs).toEqual([
      ['identity_name', '李四'],
      ['identity_no', NUMBER],
    ]);

    // Once verified, the row answers with a toast instead of opening the form.
    await finger.tap(identity);
    await expect(host.toast()).toHaveText('已经认证');
    // Covered screens stay in the page with their own back controls; the last one belongs to the
    // screen on top. This returns to settings, where the account row is.
    await app.locator('.quv-bar-back').last().click();
    await finger.tap(account);
    await expect(app.getByTestId('identity-row')).toContainText('已认证');
  });

  test('the same number a second time: the service\'s "msg" shows and the screen stays', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://identify', { env: 1 });
    // The frame is looked up at each use as well, so app also serves the relaunched module.
    const app = host.frame();
    const fill = async () => {
      await app.getByLabel('真实姓名').fill('李四');
      await app.getByLabel('身份证号码').fill(NUMBER);
      await app.getByRole('button', { name: '提交认证资料' }).click();
    };
    await fill();
    // Opened by the launch route: a success closes the module.
    await expect(host.closedNotice()).toBeVisible();
    await host.relaunch();
    // The first launch was already ready once, so a wait without the count could end before the
    // relaunched module is up.
    await host.waitForReady(2);
    await fill();
    // The service remembers the number across the relaunch, so this submission is the duplicate.
    await expect(host.toast()).toHaveText('该身份证号码已认证');
    await expect(app.getByRole('heading', { name: '信息认证' })).toBeVisible();
    await expect(app.getByLabel('身份证号码')).toHaveValue(NUMBER);
  });

  test('"修改密码" opens the password change', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1 });
    const app = host.frame();
    const finger = new Finger(app);
    await finger.tap(app.getByRole('button', { name: '账号安全与设置' }));
    await finger.tap(app.getByRole('button', { name: '修改密码' }));
    // The row that was tapped carries the same text and stays underneath; the last match is on the
    // new screen.
    await expect(app.getByText('修改密码', { exact: true }).last()).toBeVisible();
    await expect(app.getByRole('button', { name: '下一步' })).toBeVisible();
  });

  test('"常用旅客" opens the frequent travellers list', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1 });
    const app = host.frame();
    await app.getByRole('button', { name: '常用旅客' }).click();
    await expect(app.getByRole('heading', { name: '常用旅客' })).toBeVisible();
    // The heading alone would show with an empty list; a cell proves that travellers were loaded.
    await expect(app.locator('[data-testid=customer-cell]').first()).toBeVisible();
  });

  test('WeChat is bound through the host\'s sheet: "bind_success" turns the row to "已绑定"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1 });
    const app = host.frame();
    const finger = new Finger(app);
    await finger.tap(app.getByRole('button', { name: '账号安全与设置' }));
    // The name includes the state, so this locator matches only while the account is unbound. It
    // still finds the button after the declined attempt, but not after the successful one.
    const status = app.getByRole('button', { name: '微信账号未绑定' });
    await finger.tap(status);
    await host.bindWeChat(false);
    await expect(app.getByTestId('wechat-row')).toContainText('未绑定');
    await finger.tap(status);
    await host.bindWeChat(true);
    await expect(app.getByTestId('wechat-row')).toContainText('已绑定');
    // Looked up from page, not app: the field is in the host's page, which took over the bound id.
    await expect(page.getByTestId('user-weixin_id')).not.toHaveValue('');
    // Bound: the status (the same button, named anew) sends nothing more, the rest of the row asks the host.
    await finger.tap(app.getByRole('button', { name: '微信账号已绑定' }));
    // Names match by substring unless exact is set, and "微信账号" is also part of the status button's
    // name.
    await finger.tap(app.getByRole('button', { name: '微信账号', exact: true }));
    await host.waitForCall('we_chat_bound');
    // The two calls are the declined and the accepted attempt. The row's call was made after the
    // tap on the bound status, so a third bindWeChat would be logged by now.
    expect(await host.log({ dir: 'in', kind: 'call', method: 'bindWeChat' })).toHaveLength(2);
  });

  test('about shows the host\'s version and copies the account name; without an answer it keeps "V 0.0.0"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1 });
    // Set before the about screen opens, as that is when the version is asked for.
    await page.getByTestId('version-name').fill('4.5.6');
    const app = host.frame();
    const finger = new Finger(app);
    const about = app.getByRole('button', { name: '关于Xelu' });
    await finger.tap(about);
    await expect(app.getByTestId('version')).toHaveText('V 4.5.6');
    await finger.tap(app.getByRole('button', { name: '官方公众号: Xelu中国' }));
    // Only the account name is copied, without the "官方公众号: " label in front of it.
    expect((await host.waitForCall('copyText')).arg).toBe('Xelu中国');
    await finger.tap(app.getByRole('button', { name: 'Xelu用户隐私政策' }));
    await host.waitForCall('web_url2');

    await app.locator('.quv-bar-back').last().click();
    // About asks anew at each opening: the 4.5.6 shown before is not kept, and with no answer the
    // default stays.
    await host.setAnswer('getVersionName', 'not_implemented');
    await finger.tap(about);
    await expect(app.getByTestId('version')).toHaveText('V 0.0.0');
  });

  test('"退出登录" sends "logout" once for a double tap; back closes the module', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1 });
    const app = host.frame();
    // A real double click, since two taps by Finger would count as separate gestures and not test
    // the guard against a repeat.
    await app.getByRole('button', { name: '退出登录' }).dblclick();
    await host.waitForCall('logout');
    await host.back();
    await expect(host.closedNotice()).toBeVisible();
    // Both clicks were handled before the back went out: a second call would have reached
    // the host ahead of the close.
    expect(await host.log({ dir: 'in', kind: 'call', method: 'logout' })).toHaveLength(1);
  });
});
