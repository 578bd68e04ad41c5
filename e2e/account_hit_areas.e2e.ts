import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { atLeast, hitSpan, restingBox } from './hit_span';

// The small controls of the sign-in, account and team screens answer to 44 × 44 and are
// drawn as before.

async function expectHit(control: Locator, drawn: { width?: number; height: number }): Promise<void> {
  await expect(control).toBeVisible();
  // The opening slide is over.
  await control.page().waitForTimeout(350);
  const span = await hitSpan(control);
  expect(span.drawn.height).toBeCloseTo(drawn.height, 0);
  if (drawn.width !== undefined) expect(span.drawn.width).toBeCloseTo(drawn.width, 0);
  expect(span.height).toBeGreaterThanOrEqual(atLeast(44));
  expect(span.width).toBeGreaterThanOrEqual(atLeast(44));
}

test.describe('hit areas of the account screens', () => {
  test('password sign-in: the agreement box answers around itself, the links keep their own taps, "忘记密码?"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://login?env=0');
    const app = host.frame();
    await app.getByRole('button', { name: '密码登录' }).click();
    const box = app.getByRole('checkbox', { name: '同意用户协议' });
    await expect(box).toBeVisible();
    const drawn = await restingBox(box);
    expect([drawn.width, drawn.height]).toEqual([18, 18]);
    await expectHit(box.locator('xpath=..'), { width: 18, height: 18 });
    // A tap 10 to the left of the box, where nothing else is, ticks it.
    await page.mouse.click(drawn.x - 10, drawn.y + drawn.height / 2);
    await expect(box).toBeChecked();
    // Where the box's area reaches into the second line, the link there still gets the tap.
    const link = app.getByRole('button', { name: '社区规范' });
    const l = await restingBox(link);
    await page.mouse.click(l.x + 2, l.y + l.height / 2);
    await host.waitForCall('web_url3');
    await expect(box).toBeChecked();

    await expectHit(app.getByRole('button', { name: '忘记密码?' }), { width: 82, height: 40 });
  });

  test('SMS code: "重新发送"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://login?env=0');
    const app = host.frame();
    await app.getByRole('textbox', { name: '手机号' }).fill('13500001111');
    await app.getByRole('checkbox', { name: '同意用户协议' }).check();
    await app.getByRole('button', { name: '获取验证码' }).click();
    await expectHit(app.getByRole('button', { name: /重新发送$/ }), { height: 40 });
  });

  test('about: the official account; identity verification: "提交认证资料"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1 });
    const app = host.frame();
    await app.getByRole('button', { name: '关于Xelu' }).click();
    await expectHit(app.getByRole('button', { name: '官方公众号: Xelu中国' }), { width: 133, height: 28 });
    await app.locator('.quv-bar-back').last().click();
    await app.getByRole('button', { name: '账号安全与设置' }).click();
    await app.getByTestId('identity-row').click();
    await expectHit(app.getByRole('button', { name: '提交认证资料' }), { width: 343, height: 40 });
  });

  test('quick team picker: "选好了"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('teamFavSelect');
    const app = host.frame();
    await expect(app.getByRole('button', { name: '巴塞罗那', exact: true })).toBeVisible();
    await expectHit(app.getByRole('button', { name: '选好了', exact: true }), { width: 128, height: 40 });
  });
});
