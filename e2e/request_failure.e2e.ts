/*
 * Submits the login code request and the identity form while the API is offline, then checks what
 * the user is left with: the host's toast, no busy dialog, the form still open. Each test opens
 * its route and fills the form before cutting the API. The login test also repeats the tap and
 * then comes back online to send the request for real.
 */
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';

// A request the user started ends in something they can see, also with the network down.

test.describe('a failed submission is told', () => {
  test('"获取验证码" with the API offline: the dialog closes and the host toasts "请求失败", at every tap; back online the code goes out', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://login?env=0');
    const app = host.frame();
    await app.getByRole('textbox', { name: '手机号' }).fill('13500001111');
    await app.getByRole('checkbox', { name: '同意用户协议' }).check();
    const send = app.getByRole('button', { name: '获取验证码' });
    const finger = new Finger(app);

    // Cut only now, with the form loaded and filled, so the submission is what meets the dead
    // network.
    await api.setOffline(true);
    await finger.tap(send);
    await expect(host.toast()).toHaveText('请求失败');
    expect((await host.waitForCall('toast')).arg).toBe('请求失败');
    await expect(app.locator('.loading-dialog')).toHaveCount(0);
    await expect(app.getByRole('heading', { name: 'Hi，欢迎来到Xelu' })).toBeVisible();

    // Tapping again (a gesture of its own, not a double tap) is answered again, never silence.
    await finger.tap(send);
    // A toast left from the first tap would read the same, so the second logged call is the proof.
    expect((await host.waitForCall('toast', 2)).arg).toBe('请求失败');
    await expect(app.locator('.loading-dialog')).toHaveCount(0);

    await api.setOffline(false);
    await finger.tap(send);
    await expect(app.getByText('已发送至13500001111')).toBeVisible();
    // One number, not three: the two offline taps left nothing in the API's record.
    expect((await api.requests('prod', 'users/code/get')).map((r) => r.params.phone)).toEqual(['13500001111']);
  });

  test('"提交认证资料" with the API offline: the dialog closes, the failure is told and the typed values stay', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://identify', { env: 1 });
    const app = host.frame();
    await app.getByLabel('真实姓名').fill('李四');
    await app.getByLabel('身份证号码').fill('11010519491231002X');
    await api.setOffline(true);
    await app.getByRole('button', { name: '提交认证资料' }).click();
    await expect(host.toast()).toHaveText('请求失败');
    await expect(app.locator('.loading-dialog')).toHaveCount(0);
    await expect(app.getByRole('heading', { name: '信息认证' })).toBeVisible();
    await expect(app.getByLabel('真实姓名')).toHaveValue('李四');
    await expect(app.getByLabel('身份证号码')).toHaveValue('11010519491231002X');
    // A success on this launch route closes the module, so a failure taken for one would show
    // here.
    await expect(host.closedNotice()).toHaveCount(0);
  });
});
