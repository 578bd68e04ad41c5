// The layout checks of the Chromium tier (e2e/layout_checks.ts) in WebKit: where lines break,
// the refund details' label, the order-list hairlines at the device pixel ratios of iPhones,
// and the hit areas of the small controls of the account, team and order screens.
import { writeFile } from 'node:fs/promises';
import { test, expect } from './fixtures';
import { ROLE_CSS, role, type ElementRef, type PointerStep, type Query, type WebDriverSession } from './webdriver';
import {
  ACCOUNT_CONTROLS as C,
  ORDER_CONTROLS as O,
  REVIEW_CONTROLS as R,
  DIVIDERS,
  DIVIDER_ROUTE,
  LONG_REFUND_REASON,
  MESSAGE_BREAKS,
  dividerColumns,
  expectHitArea,
  expectLinesShown,
  expectRefundLine,
  lineBoxes,
  measureRefundLine,
  onFractionalPixel,
  textLines,
  visibleLines,
  type Drawn,
} from '../layout_checks';
import { HIT_STEP, atLeast, hitSpanOf } from '../hit_span';
import { redColumnsOf } from '../pixels';

// A small PNG (1 × 1), enough for the host's uploader.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

async function expectHit(page: WebDriverSession, control: Query | ElementRef, drawn: Drawn, { widthTolerance, reach }: { widthTolerance?: number; reach?: { width: number; height: number } } = {}): Promise<void> {
  const el = 'css' in control ? await page.find(control) : control;
  await page.settled();
  expectHitArea(await page.run(hitSpanOf, el, HIT_STEP), drawn, { widthTolerance, reach });
}

const pressAt = (x: number, y: number): PointerStep[] => [{ type: 'pointerMove', x, y }, { type: 'pointerDown' }, { type: 'pointerUp' }];

/** A click with the driver's mouse at a point of the viewport. */
async function clickAt(page: WebDriverSession, x: number, y: number): Promise<void> {
  await page.mouse(pressAt(x, y));
}

/** The same, as a person's tap after another one (see `WebDriverSession.tap`). */
async function tapAt(page: WebDriverSession, x: number, y: number): Promise<void> {
  await page.tapMouse(pressAt(x, y));
}

// iPhones have 1, 2 or 3 device pixels per CSS pixel, and GTK takes whole numbers only: the
// fractional ratios of Android phones are the Chromium tier's.
for (const scale of [1, 2, 3]) {
  test(`at device pixel ratio ${scale}, every order-list divider and the tab strip line show`, async ({ launch }) => {
    const host = await launch(DIVIDER_ROUTE, { deviceScale: scale });
    const page = host.page;
    expect(await page.execute('return window.devicePixelRatio;')).toBe(scale);
    await expect.poll(() => page.count({ css: '.order-list-page[data-status="0"] .order-cell' })).toBeGreaterThanOrEqual(7);
    await page.settled();
    const height = await page.execute<number>('return window.innerHeight;');
    const body = await page.find({ css: 'body' });
    const look = async () => {
      const visible = visibleLines(await page.run(lineBoxes, body, DIVIDERS), height);
      const shot = (await page.screenshot()).toString('base64');
      expectLinesShown(visible, await page.run(redColumnsOf, { b64: shot, columns: dividerColumns(visible, scale) }));
      return visible;
    };
    await look();
    // WebKit lays lines of text out whole pixels high (the titles' 18.9 px lines take 18), so
    // the rows, and the lines between them, come to whole CSS pixels, where Chromium puts some
    // between device pixels. Moved down by fractions of a pixel (whole 64ths, as WebKit lays
    // out), the lines start between device pixels, at another fraction each time.
    for (const shift of [0.25, 0.625]) {
      await page.execute('document.querySelector(".order-main-body").style.paddingTop = arguments[0];', `${shift}px`);
      expect((await look()).some((l) => onFractionalPixel(l, scale))).toBe(true);
    }
  });
}

test('message rows break after "」，消", not "」，消费", as in Chromium', async ({ launch }) => {
  const page = (await launch('xelu://message?env=3')).page;
  for (const [first, rest] of MESSAGE_BREAKS) {
    const content = await page.find({ css: '.msg-cell-content', text: first + rest });
    expect(await page.run(textLines, content)).toEqual([first, rest]);
  }
});

test('a long "退款原因" keeps its label on one line; the value wraps beside it, left-aligned', async ({ launch }) => {
  const page = (await launch('xelu://orders?id=1058&env=0')).page;
  const detail = '[data-testid=order-detail]';
  const refund = '[data-testid=apply-refund]';
  await page.tap(role('button', '申请退款', detail));
  await page.type({ css: `${refund} textarea` }, LONG_REFUND_REASON);
  await expect.poll(() => page.property({ css: `${refund} textarea` }, 'value')).toBe(LONG_REFUND_REASON);
  await page.tap(role('button', '提交', refund));
  await expect.poll(() => page.text({ css: `${detail} [data-testid=od-head-status]` })).toBe('待审核');
  // Into the middle of the view first: the driver scrolls it only just into view, where the
  // action bar covers it.
  await page.execute('arguments[0].scrollIntoView({ block: "center" });', await page.find({ css: '[data-testid=od-single]', hasText: '退款信息' }));
  await page.tap({ css: '[data-testid=od-single]', hasText: '退款信息' });
  const line = await page.find({ css: '[data-testid=od-quick]', hasText: '退款原因' });
  await page.settled();
  expectRefundLine(await page.run(measureRefundLine, line));
});

test.describe('hit areas of the account screens', () => {
  test('password sign-in: the agreement box answers around itself, the links keep their own taps, "忘记密码?"', async ({ launch }) => {
    const host = await launch('xelu://login?env=0');
    const page = host.page;
    await page.tap(role('button', '密码登录'));
    const box = role('checkbox', C.agreement.name);
    await page.find(box);
    await page.settled();
    const drawn = await page.box(box);
    expect([drawn.width, drawn.height]).toEqual([C.agreement.drawn.width, C.agreement.drawn.height]);
    const label = await page.execute<ElementRef>('return arguments[0].parentElement;', await page.find(box));
    await expectHit(page, label, C.agreement.drawn);
    // A tap 10 to the left of the box, where nothing else is, ticks it.
    await clickAt(page, drawn.x - 10, drawn.y + drawn.height / 2);
    await expect.poll(() => page.property(box, 'checked')).toBe(true);
    // Where the box's area reaches into the second line, the link there still gets the tap.
    const l = await page.box(role('button', C.agreementLink.name));
    await tapAt(page, l.x + 2, l.y + l.height / 2);
    await host.waitForCall(C.agreementLink.call);
    expect(await page.property(box, 'checked')).toBe(true);

    await expectHit(page, role('button', C.forgotPassword.name), C.forgotPassword.drawn);
  });

  test('SMS code: "重新发送"', async ({ launch }) => {
    const page = (await launch('xelu://login?env=0')).page;
    await page.type(role('textbox', '手机号'), '13500001111');
    await page.click(role('checkbox', C.agreement.name));
    await expect.poll(() => page.property(role('checkbox', C.agreement.name), 'checked')).toBe(true);
    await page.click(role('button', '获取验证码'));
    await expectHit(page, { css: ROLE_CSS.button, hasText: C.resend.nameEnd }, C.resend.drawn);
  });

  test('about: the official account; identity verification: "提交认证资料"', async ({ launch }) => {
    const page = (await launch('xelu://setting?env=1')).page;
    await page.tap(role('button', '关于Xelu'));
    // WebKitGTK gives Latin glyphs whole-pixel advances (iOS does not): ": Xelu" comes out
    // under a pixel wider than in Chromium.
    await expectHit(page, role('button', C.officialAccount.name), C.officialAccount.drawn, { widthTolerance: 1 });
    await page.click(role('button', '返回'));
    await expect.poll(() => page.count(role('button', C.officialAccount.name))).toBe(0);
    await page.tap(role('button', '账号安全与设置'));
    await page.tap({ css: '[data-testid=identity-row]' });
    await expectHit(page, role('button', C.submitIdentity.name), C.submitIdentity.drawn);
  });

  test('quick team picker: "选好了"', async ({ launch }) => {
    const page = (await launch('teamFavSelect')).page;
    await page.find(role('button', '巴塞罗那'));
    await expectHit(page, role('button', C.teamsChosen.name), C.teamsChosen.drawn);
  });
});

test.describe('hit areas of the orders', () => {
  test('tabs and row buttons answer to 44 × 44 and look as before; a tap just outside what is drawn acts', async ({ launch }) => {
    const host = await launch('xelu://orders/list?status=11&env=0');
    const page = host.page;
    const list = '.order-list-page[data-status="11"]';
    await page.find({ css: `${list} .order-cell` });
    await page.settled();
    const tab = role('tab', O.tab.name);
    const strip = await page.box({ css: '[role=tablist]' });
    const divider = await page.box({ css: '.order-main-divider' });
    expect(divider.y - strip.y).toBeCloseTo(O.tabStrip.height, 1);
    expect((await page.box({ css: `${ROLE_CSS.tab} .tk-tab-label`, hasText: O.tab.name })).height).toBeCloseTo(O.tabStrip.height, 1);
    const tabSpan = await page.run(hitSpanOf, await page.find(tab), HIT_STEP);
    expect(tabSpan.height).toBeGreaterThanOrEqual(atLeast(44));
    expect(tabSpan.width).toBeGreaterThanOrEqual(atLeast(44));

    const [cancel, pay] = await Promise.all(O.rowButtons.names.map((name) => page.find({ css: `${list} .my-listener`, hasText: name })));
    for (const control of [cancel, pay]) await expectHit(page, control, O.rowButtons.drawn);

    // 4 above "取消订单": the host is asked to confirm (and told no), and the detail does not open.
    await host.choose({ confirm: false });
    const c = await page.box({ css: `${list} .my-listener`, hasText: O.rowButtons.names[0] });
    await clickAt(page, c.x + c.width / 2, c.y - 4);
    await host.waitForCall('do_order_cancel');
    expect(await page.domCount('[data-testid=order-detail]')).toBe(0);

    // 4 below the strip, under the "待消费" label: the tab is chosen.
    const t = await page.box(tab);
    await clickAt(page, t.x + t.width / 2, strip.y + O.tabStrip.height + 3);
    await expect.poll(() => page.attribute(tab, 'aria-selected')).toBe('true');
  });

  test('stars and the photo delete control of the review', async ({ launch }) => {
    const host = await launch('xelu://orders?id=1060&env=0');
    const page = host.page;
    const photos = ['a.png', 'b.png'].map((name) => test.info().outputPath(name));
    for (const file of photos) await writeFile(file, PNG);
    await host.choose({ photos });
    await page.tap(role('button', '去评价'));
    // A click while the review still slides in lands where the control was a moment before.
    await page.find({ css: '[data-testid=comment-add-photo]' });
    await page.settled();
    await page.tap({ css: '[data-testid=comment-add-photo]' });
    await expect.poll(() => page.count({ css: '[data-testid=comment-photo]' })).toBe(2);

    for (let i = 1; i <= 5; i++) await expectHit(page, role('button', R.star.name(i)), R.star.drawn, { reach: R.star.reach });
    const star5 = await page.box(role('button', R.star.name(5)));
    await clickAt(page, star5.x + star5.width / 2, star5.y - 9);
    await expect.poll(() => page.attribute(role('button', R.star.name(5)), 'aria-pressed')).toBe('true');

    const close = role('button', R.deletePhoto.name(2));
    await expectHit(page, close, R.deletePhoto.drawn);
    const x = await page.box(close);
    await clickAt(page, x.x + x.width + 8, x.y - 8);
    await expect.poll(() => page.count({ css: '[data-testid=comment-photo]' })).toBe(1);
  });
});
