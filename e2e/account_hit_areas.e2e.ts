/*
 * Checks that small controls on the sign-in, account and team screens react to touches in a larger
 * area than they are drawn in. Each test walks to a screen and passes a control to expectHit,
 * which waits for it to rest, measures it and compares the result with the entry in the shared
 * ACCOUNT_CONTROLS table. The sign-in test also clicks around the agreement box, to show which
 * control gets a tap near the border between two.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';
import { hitSpan, restingBox, settled } from './hit_span';
import { ACCOUNT_CONTROLS as C, expectHitArea, type Drawn } from './layout_checks';

// The small controls of the sign-in, account and team screens answer to 44 × 44 and are
// drawn as before.

async function expectHit(control: Locator, drawn: Drawn): Promise<void> {
  await expect(control).toBeVisible();
  // The opening slide is over.
  await settled(control);
  expectHitArea(await hitSpan(control), drawn);
}

test.describe('hit areas of the account screens', () => {
  test('password sign-in: the agreement box answers around itself, the links keep their own taps, "忘记密码?"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://login?env=0');
    const app = host.frame();
    const finger = new Finger(app);
    await finger.tap(app.getByRole('button', { name: '密码登录' }));
    const box = app.getByRole('checkbox', { name: C.agreement.name });
    await expect(box).toBeVisible();
    const drawn = await restingBox(box);
    expect([drawn.width, drawn.height]).toEqual([C.agreement.drawn.width, C.agreement.drawn.height]);
    // `xpath=..` steps up to the checkbox's parent, so the span is measured on the element around
    // the box but compared with the drawn size of the box.
    await expectHit(box.locator('xpath=..'), C.agreement.drawn);
    // A tap 10 to the left of the box, where nothing else is, ticks it.
    await page.mouse.click(drawn.x - 10, drawn.y + drawn.height / 2);
    await expect(box).toBeChecked();
    // Where the box's area reaches into the second line, the link there still gets the tap.
    const link = app.getByRole('button', { name: C.agreementLink.name });
    const l = await restingBox(link);
    // Two pixels inside the link's left edge and halfway down its height.
    await finger.tapAt(page, l.x + 2, l.y + l.height / 2);
    // The host call shows that the link got the tap. The box, ticked by the click before, must
    // still be ticked, as a tap that reached it too would have cleared it.
    await host.waitForCall(C.agreementLink.call);
    await expect(box).toBeChecked();

    await expectHit(app.getByRole('button', { name: C.forgotPassword.name }), C.forgotPassword.drawn);
  });

  test('SMS code: "重新发送"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://login?env=0');
    const app = host.frame();
    await app.getByRole('textbox', { name: '手机号' }).fill('13500001111');
    await app.getByRole('checkbox', { name: C.agreement.name }).check();
    await app.getByRole('button', { name: '获取验证码' }).click();
    // The name is matched by its end, whatever text comes before it. nameEnd becomes part of a
    // pattern, so special characters in it would not be taken literally.
    await expectHit(app.getByRole('button', { name: new RegExp(`${C.resend.nameEnd}$`) }), C.resend.drawn);
  });

  test('about: the official account; identity verification: "提交认证资料"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1 });
    const app = host.frame();
    const finger = new Finger(app);
    await finger.tap(app.getByRole('button', { name: '关于Xelu' }));
    await expectHit(app.getByRole('button', { name: C.officialAccount.name }), C.officialAccount.drawn);
    // `last()` takes the back button that comes last in the document, as the page underneath may
    // still have one of its own.
    await app.locator('.quv-bar-back').last().click();
    await finger.tap(app.getByRole('button', { name: '账号安全与设置' }));
    await finger.tap(app.getByTestId('identity-row'));
    await expectHit(app.getByRole('button', { name: C.submitIdentity.name }), C.submitIdentity.drawn);
  });

  test('quick team picker: "选好了"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('teamFavSelect');
    const app = host.frame();
    await expect(app.getByRole('button', { name: '巴塞罗那', exact: true })).toBeVisible();
    await expectHit(app.getByRole('button', { name: C.teamsChosen.name, exact: true }), C.teamsChosen.drawn);
  });
});
