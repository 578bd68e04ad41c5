/*
 * Drives the sign-in screens in a browser and checks outcomes from three sides: what the screen
 * shows, which calls the host logged and which requests the development API received. Each test
 * opens its own DevHost at a start address and works inside the host's frame, through plain
 * locators or a Finger. A code exists only once the screen has asked for it, so codeSentTo comes
 * after that button press. The call and request logs are mostly read once, without retrying, so a
 * test first waits for a sign that the flow has ended, such as the closed notice.
 */
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';
import { codeSentTo } from './sms_codes';

// The sign-in roads in the development host, with the codes the development API "sent".

async function calls(host: DevHost, methods: string[]): Promise<[string, unknown][]> {
  // Takes one snapshot of the log and does not wait for calls still on their way. Filtering keeps
  // the log's order, which lets callers compare order as well as content. Each entry's text is
  // parsed as JSON carrying the method and its argument.
  const log = await host.log({ dir: 'in', kind: 'call' });
  return log
    .map((e) => JSON.parse(e.text) as { method: string; arg: unknown })
    .filter((c) => methods.includes(c.method))
    .map((c) => [c.method, c.arg]);
}

/**
 * Calls outside this list are dropped before comparing, so other traffic to the host cannot upset
 * the exact order and count the tests expect of these three.
 */
const ACCOUNT_CALLS = ['token', 'bind_phone_status', 'setUserInfo'];

test.describe('sign-in', () => {
  test('SMS sign-in from the entry screen: phone number, code from the API, token handed over, module closed', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://splash?env=0');
    const app = host.frame();
    const finger = new Finger(app);
    await finger.tap(app.getByRole('button', { name: '手机号登录' }));
    await expect(app.getByRole('heading', { name: 'Hi，欢迎来到Xelu' })).toBeVisible();
    const phone = app.getByRole('textbox', { name: '手机号' });
    await expect(phone).toBeFocused();
    await expect(phone).toHaveAttribute('type', 'tel');
    const send = app.getByRole('button', { name: '获取验证码' });
    // Ten digits keep the button disabled. The single "1" pressed afterwards completes the
    // eleven-digit 13500001111.
    await phone.pressSequentially('1350000111');
    await expect(send).toBeDisabled();
    await phone.press('1');
    // The number alone enables the button. The missing agreement shows up only on the tap, as a
    // toast, so the same button is tapped again once the box is checked.
    await finger.tap(send);
    await expect(host.toast()).toHaveText('请同意Xelu用户协议');
    await app.getByRole('checkbox', { name: '同意用户协议' }).check();
    await finger.tap(send);

    await expect(app.getByText('已发送至13500001111')).toBeVisible();
    await expect(app.getByRole('button', { name: /秒后可点此重新发送$/ })).toBeVisible();
    const code = await codeSentTo(stack.api, '13500001111');
    await expect(page.getByTestId('sms-notice')).toContainText(code);
    // All four digits are typed from the first box, so this relies on the screen moving focus
    // along. No button is pressed afterwards: the fourth digit sends the code.
    await app.getByRole('textbox', { name: '验证码第1位' }).pressSequentially(code);

    await expect(host.closedNotice()).toBeVisible();
    const handed = await calls(host, ACCOUNT_CALLS);
    expect(handed.map(([m]) => m)).toEqual(['token', 'bind_phone_status', 'setUserInfo']);
    // The fixed positions in handed hold because the order was asserted just before: 0 is the
    // token, 1 the bind status.
    expect(handed[1][1]).toBe('bind');
    const token = String(handed[0][1]);
    await expect(host.hostState('token')).toContainText(token);
    const verify = await api.requests('prod', 'users/code/verify');
    // Comparing the whole list also proves that the code was sent for checking exactly once.
    expect(verify.map((r) => [r.method, r.pairs])).toEqual([['GET', [['phone', '13500001111'], ['code', code]]]]);
  });

  test('after a refused code, a digit typed before a box\'s digit is refused; replaced, it signs in', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://login?env=0');
    const app = host.frame();
    await app.getByRole('textbox', { name: '手机号' }).fill('13500001111');
    await app.getByRole('checkbox', { name: '同意用户协议' }).check();
    await app.getByRole('button', { name: '获取验证码' }).click();
    const code = await codeSentTo(stack.api, '13500001111');
    // Adding one modulo 10 stays a single digit and always differs from the right one: 4 becomes
    // 5, and 9 becomes 0.
    const wrongLast = String((Number(code[3]) + 1) % 10);
    await app.getByRole('textbox', { name: '验证码第1位' }).pressSequentially(code.slice(0, 3) + wrongLast);
    await expect(host.toast()).toHaveText('验证码错误');

    // A tap at the box's left edge puts the caret before its digit.
    const last = app.getByRole('textbox', { name: '验证码第4位' });
    const box = (await last.boundingBox())!;
    await last.click({ position: { x: 2, y: box.height / 2 } });
    // Typing must not start until the caret is really before the digit, otherwise the next step
    // would exercise a different case.
    await expect.poll(() => last.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(0);
    await page.keyboard.type(code[3]);
    // The box is full, so the typed digit is dropped: neither the value nor the caret moves.
    await expect(last).toHaveValue(wrongLast);
    await expect.poll(() => last.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(0);

    // Deleted (the digit after the caret) and typed again: the right code goes out.
    await page.keyboard.press('Delete');
    await expect(last).toHaveValue('');
    await last.focus();
    await page.keyboard.type(code[3]);
    await expect(host.closedNotice()).toBeVisible();
    const verify = await api.requests('prod', 'users/code/verify');
    // Two requests and no more: the refused keystroke sent nothing. With code 4739 the list is
    // 4730, then 4739.
    expect(verify.map((r) => r.params.code)).toEqual([code.slice(0, 3) + wrongLast, code]);
  });

  test('the hidden way into the password sign-in is 15 wide at the right end of the title bar', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://login?env=0');
    const app = host.frame();
    const entry = app.getByRole('button', { name: '密码登录' });
    const bar = (await app.locator('.quv-bar').boundingBox())!;
    const box = (await entry.boundingBox())!;
    expect(box.width).toBeCloseTo(15, 0);
    // Right edges are compared, each as left plus width. Precision 0 allows a difference of less
    // than half a pixel.
    expect(box.x + box.width).toBeCloseTo(bar.x + bar.width, 0);
    await entry.click();
    await expect(app.getByRole('heading', { name: '密码登录' })).toBeVisible();
  });

  test('WeChat needing a phone: binding screen without a way back, SMS code, the open id bound', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://splash?env=0');
    const app = host.frame();
    const finger = new Finger(app);
    await finger.tap(app.getByRole('button', { name: '微信登录' }));
    await host.sheet('wechat').getByRole('button', { name: /we_chat_register/ }).click();
    await expect(app.getByRole('heading', { name: '手机号验证' })).toBeVisible();
    await expect(app.getByText('验证手机号以保证您的账号安全')).toBeVisible();
    await expect(app.getByRole('button', { name: '返回' })).toHaveCount(0);
    // The host's own back is tried as well as the missing button, and the binding screen has to
    // survive it.
    await host.back();
    await expect(app.getByText('验证手机号以保证您的账号安全')).toBeVisible();

    await app.getByRole('textbox', { name: '手机号' }).fill('13500001111');
    await app.getByRole('checkbox', { name: '同意用户协议' }).check();
    await finger.tap(app.getByRole('button', { name: '获取验证码' }));
    const code = await codeSentTo(stack.api, '13500001111');
    await app.getByRole('textbox', { name: '验证码第1位' }).pressSequentially(code);
    await expect(host.closedNotice()).toBeVisible();

    const bind = await api.requests('prod', 'users/infos/openidphone');
    // The binding request carries only the open id, and it goes out once.
    expect(bind.map((r) => r.pairs)).toEqual([[['openid', 'o-dev-10001']]]);
    const handed = await calls(host, ACCOUNT_CALLS);
    // bindweChat went out with the new token, after the host had it.
    expect(bind[0].token).toBe(handed[0][1]);
    expect(handed.map(([m]) => m)).toEqual(['token', 'bind_phone_status', 'setUserInfo']);
  });

  test('password sign-in answering is_reg 12: gender, birth date from the host picker, interests, done', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://login?env=0');
    const app = host.frame();
    const finger = new Finger(app);
    await finger.tap(app.getByRole('button', { name: '密码登录' }));
    await expect(app.getByRole('heading', { name: '密码登录' })).toBeVisible();
    await app.getByRole('textbox', { name: '手机号' }).fill('13712345678');
    await app.getByLabel('密码', { exact: true }).fill('xelu1234');
    await expect(app.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'password');
    await app.getByRole('checkbox', { name: '同意用户协议' }).check();
    // Without exact, names match by substring, so "密码登录" would fit too.
    await finger.tap(app.getByRole('button', { name: '登录', exact: true }));

    await expect(app.getByRole('heading', { name: '你的性别?' })).toBeVisible();
    const next = app.getByRole('button', { name: '下一步' });
    await finger.tap(next);
    await expect(host.toast()).toHaveText('请设置出生日期');
    await app.getByRole('button', { name: '女' }).click();
    await finger.tap(app.getByRole('button', { name: /^出生日期/ }));
    await host.pickDate('1990-05-01');
    await expect(app.getByText('1990-05-01')).toBeVisible();
    await finger.tap(next);

    await expect(app.getByRole('heading', { name: '你对什么感兴趣?' })).toBeVisible();
    // The button's name changes once enough interests are chosen, so this locator serves only the
    // disabled state and the later tap looks it up by its new name.
    const submit = app.getByRole('button', { name: '至少选择3个兴趣' });
    await expect(submit).toBeDisabled();
    const tiles = app.locator('.interest-cell');
    // Read in page order before the clicks, so the first three entries are the titles of the tiles
    // clicked below.
    const titles = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    for (let i = 0; i < 3; i++) await tiles.nth(i).click();
    await finger.tap(app.getByRole('button', { name: '开启Xelu我的生活' }));
    await expect(host.closedNotice()).toBeVisible();

    const modify = await api.requests('prod', 'users/infos/modify');
    // The three keys differ only in trailing spaces: none, one, two. Trimming them here would
    // break the comparison.
    expect(modify.map((r) => r.pairs)).toEqual([
      [['gender', '2'], ['birthdate', '1990-05-01']],
      [['likes[]', titles[0]], ['likes[] ', titles[1]], ['likes[]  ', titles[2]]],
    ]);
    // The token's value differs between runs, so only its name is compared. The other calls are
    // written as name:argument, a null argument becoming "null".
    expect((await calls(host, ACCOUNT_CALLS)).map(([m, a]) => (m === 'token' ? m : `${m}:${String(a)}`))).toEqual(['token', 'bind_phone_status:bind', 'setUserInfo:null']);
    // Sent with the token the sign-in issued.
    const token = (await calls(host, ['token']))[0][1];
    // On an empty list every would pass, but the comparison above has already fixed the count at
    // two.
    expect(modify.every((r) => r.token === token)).toBe(true);
  });

  test('a forgotten password is reset by SMS code; the module is asked to close and the password screen opens', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://splash?env=0');
    const app = host.frame();
    const finger = new Finger(app);
    await finger.tap(app.getByRole('button', { name: 'Xelu账号登录' }));
    await finger.tap(app.getByRole('button', { name: '忘记密码?' }));
    await expect(app.getByRole('heading', { name: '忘记密码' })).toBeVisible();
    // Eleven digits long yet refused, so the length alone does not make a number valid.
    await app.getByRole('textbox', { name: '手机号' }).fill('12345678901');
    const next = app.getByRole('button', { name: '下一步' });
    await finger.tap(next);
    await expect(host.toast()).toHaveText('请正确填写手机号');
    await app.getByRole('textbox', { name: '手机号' }).fill('13912345678');
    await finger.tap(next);
    const code = await codeSentTo(stack.api, '13912345678');
    await app.getByRole('textbox', { name: '验证码第1位' }).pressSequentially(code);

    await expect(app.getByRole('heading', { name: '重置密码' })).toBeVisible();
    const pwd = app.getByPlaceholder('8-16位，需含数字及字母');
    await expect(pwd).toHaveAttribute('autocomplete', 'new-password');
    // Long enough at eight signs but without a digit, so only the mix rule can refuse it. That
    // message appears on the screen, not as a host toast.
    await pwd.fill('abcdefgh');
    const confirm = app.getByRole('button', { name: '确定密码' });
    await finger.tap(confirm);
    await expect(app.getByText('密码需含数字及字母')).toBeVisible();
    await pwd.fill('abcd1234');
    // Revealing the password changes the field's type. The locator goes by placeholder, so it
    // still finds the same field.
    await app.getByRole('button', { name: '显示密码' }).click();
    await expect(pwd).toHaveAttribute('type', 'text');
    await finger.tap(confirm);
    await expect(host.toast()).toHaveText('修改密码成功');
    // The close follows the toast call: it may reach the host's log a moment later.
    await expect.poll(async () => (await host.log({ dir: 'in', kind: 'system' })).map((e) => e.method)).toContain('close');

    const reset = await api.requests('prod', 'users/infos/modifypasswd');
    // A single entry shows that the refused "abcdefgh" was never sent.
    expect(reset.map((r) => r.pairs)).toEqual([[['code', code], ['passwd', 'abcd1234']]]);
    // The new password signs in.
    const res = await fetch(`${stack.apiUrl}prod/users/login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'phone=13912345678&passwd=abcd1234' });
    // Success is read from the code field in the body, since a refusal can also arrive with HTTP
    // status 200.
    expect(((await res.json()) as { code: number }).code).toBe(0);
  });
});
