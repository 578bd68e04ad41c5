/*
 * Runs the axe accessibility checker over a table of app screens, with one Playwright test per
 * entry. An entry's `open` launches a route on a new DevHost, walks to its screen as a user would
 * and returns once something of that screen is visible. The test then waits for the frame to
 * settle and passes the host on to expectNoAxeViolations. Walks that are long or shared by several
 * entries sit in helper functions below the table.
 */
import { test, expect, type Stack } from './fixtures';
import { DevHost } from './dev_host';
import { codeSentTo } from './sms_codes';
import { expectNoAxeViolations } from './axe';
import { settled } from './hit_span';
import { Finger } from './gesture';

// A small PNG (1 × 1), enough for the host's uploader.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const CUSTOMER_MODULE = '/e2e/customer_host/index.html';

/**
 * `open` starts from a host that has launched nothing yet and must not return before the screen
 * can be measured, since the test adds no more than the settle wait. `name` goes into both the
 * test title and the axe failure text, and has to stay unique because Playwright refuses two tests
 * with the same title in one file.
 */
interface ScreenCase {
  name: string;
  open: (host: DevHost, stack: Stack) => Promise<void>;
}

/** Every built screen, opened the way a user reaches it, once its data is shown. */
export const SCREENS: ScreenCase[] = [
  {
    name: 'message list',
    open: async (host) => {
      await host.open('xelu://message?env=0');
      // Waiting for a cell, not just for the page, keeps axe from passing a list that has no rows
      // yet.
      await expect(host.frame().getByTestId('message-cell').first()).toBeVisible();
    },
  },
  {
    name: 'AA sign-up list',
    open: async (host) => {
      await host.open('xelu://aa_apply?id=5&proudct_id=9&total=20&ready_num=3', { env: 3 });
      await expect(host.frame().getByTestId('aa-apply-cell').first()).toBeVisible();
    },
  },
  {
    name: 'frequent travellers',
    open: async (host) => {
      await host.open('xelu://customer', { env: 1, module: CUSTOMER_MODULE });
      await expect(host.frame().getByTestId('customer-cell').first()).toBeVisible();
    },
  },
  {
    name: 'add traveller form',
    open: async (host) => {
      await host.open('xelu://customer', { env: 1, module: CUSTOMER_MODULE });
      await host.frame().getByRole('button', { name: '添加' }).click();
      // The form is opened from the list, so its own heading is what shows that the click has led
      // on.
      await expect(host.frame().getByRole('heading', { name: '添加常用旅客' })).toBeVisible();
    },
  },
  {
    name: 'order tabs',
    open: async (host) => {
      await host.open('xelu://orders/list?status=11&env=0');
      // The selector ties the cell to the page whose data-status is 11, the status in the route,
      // so a cell under another tab does not end the wait.
      await expect(host.frame().locator('.order-list-page[data-status="11"] .order-cell').first()).toBeVisible();
    },
  },
  {
    name: 'order detail',
    open: async (host) => {
      await host.open('xelu://orders?id=1063&env=0');
      await expect(host.frame().getByTestId('od-code')).toContainText('点击保存二维码');
    },
  },
  {
    name: 'traveller details',
    open: async (host) => {
      await host.open('xelu://orders?id=1063&env=0');
      // Matched by its start, because the accessible name of this button may go on after 游客信息.
      await host.frame().getByRole('button', { name: /^游客信息/ }).click();
      await expect(host.frame().getByRole('heading', { name: '游客信息' })).toBeVisible();
    },
  },
  {
    name: 'refund application',
    open: async (host) => {
      await host.open('xelu://orders?id=1063&env=0');
      await host.frame().getByRole('button', { name: '申请退款' }).click();
      await expect(host.frame().getByRole('heading', { name: '申请退款' })).toBeVisible();
    },
  },
  {
    name: 'refund details',
    open: async (host) => {
      // The order id has to be one whose development data offers the button clicked next: 1061 for
      // 退款信息 here, 1063 for 申请退款 above. With an order that lacks it, the click waits until the
      // test times out.
      await host.open('xelu://orders?id=1061&env=0');
      await host.frame().getByRole('button', { name: /^退款信息/ }).click();
      await expect(host.frame().getByRole('heading', { name: '退款详情' })).toBeVisible();
    },
  },
  {
    name: 'review with photos',
    open: async (host) => {
      await openReviewWithPhotos(host);
    },
  },
  {
    name: 'gallery',
    open: async (host) => {
      await openReviewWithPhotos(host);
      // Role names match by substring unless `exact` is set, so 照片1 would also find a longer name
      // such as 照片10.
      await new Finger(host.frame()).tap(host.frame().getByRole('button', { name: '照片1', exact: true }));
      // "1/2" is the first of the two photos that openReviewWithPhotos attaches; change the number
      // picked there and this text changes too.
      await expect(host.frame().getByText('1/2', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'splash',
    open: async (host) => {
      await host.open('xelu://splash?env=0');
      await expect(host.frame().getByRole('button', { name: 'Xelu账号登录' })).toBeVisible();
    },
  },
  {
    name: 'phone number',
    open: async (host) => {
      await host.open('xelu://splash?env=0');
      await host.frame().getByRole('button', { name: '手机号登录' }).click();
      await expect(host.frame().getByRole('heading', { name: 'Hi，欢迎来到Xelu' })).toBeVisible();
    },
  },
  {
    name: 'SMS code',
    open: async (host) => {
      await host.open('xelu://login?env=0');
      await sendCode(host, '13500001111');
      // The notice repeats the number given to sendCode, so the two literals have to be changed
      // together.
      await expect(host.frame().getByText('已发送至13500001111')).toBeVisible();
    },
  },
  {
    name: 'password sign-in (phone number)',
    open: async (host) => {
      await host.open('xelu://login?env=0');
      await host.frame().getByRole('button', { name: '密码登录' }).click();
      await expect(host.frame().getByRole('heading', { name: '密码登录' })).toBeVisible();
    },
  },
  {
    name: 'password sign-in (Xelu account)',
    open: async (host) => {
      await host.open('xelu://splash?env=0');
      await host.frame().getByRole('button', { name: 'Xelu账号登录' }).click();
      await expect(host.frame().getByRole('heading', { name: 'Xelu账号登录' })).toBeVisible();
    },
  },
  {
    name: 'phone binding',
    open: async (host) => {
      await host.open('xelu://splash?env=0');
      await host.frame().getByRole('button', { name: '微信登录' }).click();
      // The sheet is looked up through the host rather than in host.frame(), where the module's
      // own screens are found.
      await host.sheet('wechat').getByRole('button', { name: /we_chat_register/ }).click();
      await expect(host.frame().getByRole('heading', { name: '手机号验证' })).toBeVisible();
    },
  },
  {
    name: 'password reset, step 1',
    open: async (host) => {
      await openResetStep1(host);
    },
  },
  {
    name: 'password reset, step 2',
    open: async (host, stack) => {
      await openResetStep1(host);
      await host.frame().getByRole('textbox', { name: '手机号' }).fill('13912345678');
      await new Finger(host.frame()).tap(host.frame().getByRole('button', { name: '下一步' }));
      // Read after the tap on 下一步, which asks for the code, and for the same number that was typed
      // above. This is the one entry that needs `stack`.
      const code = await codeSentTo(stack.api, '13912345678');
      // Typed key by key, starting in the first box, so that the focus can move along as the
      // digits arrive. fill would set the whole code on that one box at once.
      await host.frame().getByRole('textbox', { name: '验证码第1位' }).pressSequentially(code);
      await expect(host.frame().getByRole('heading', { name: '重置密码' })).toBeVisible();
    },
  },
  {
    name: 'gender and birth date',
    open: async (host) => {
      await openGender(host);
    },
  },
  {
    name: 'interests',
    open: async (host) => {
      await openGender(host);
      const finger = new Finger(host.frame());
      await host.frame().getByRole('button', { name: '女' }).click();
      await finger.tap(host.frame().getByRole('button', { name: /^出生日期/ }));
      // The date is handed over by the host, so this has to follow the tap on 出生日期 that asks for
      // it. Gender and date are both given before 下一步 is tapped.
      await host.pickDate('1990-05-01');
      await finger.tap(host.frame().getByRole('button', { name: '下一步' }));
      await expect(host.frame().getByRole('heading', { name: '你对什么感兴趣?' })).toBeVisible();
      // Waits for a cell as well as the heading, so that the choices themselves are part of what
      // axe examines.
      await expect(host.frame().locator('.interest-cell').first()).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (host) => {
      await host.open('xelu://setting', { env: 1 });
      await expect(host.frame().getByRole('heading', { name: '设置' })).toBeVisible();
      // `complete` also becomes true when an image fails, so this says that loading the avatar is
      // over, not that it succeeded.
      await expect(host.frame().locator('[data-row="0"] .st-avatar img')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'account security',
    open: async (host) => {
      await host.open('xelu://setting', { env: 1 });
      await host.frame().getByRole('button', { name: '账号安全与设置' }).click();
      // The row exists to be filled with account data; waiting for the number means that the data
      // has arrived.
      await expect(host.frame().getByTestId('phone-row')).toContainText('13800138000');
    },
  },
  {
    name: 'identity verification',
    open: async (host) => {
      await host.open('xelu://setting', { env: 1 });
      const finger = new Finger(host.frame());
      await finger.tap(host.frame().getByRole('button', { name: '账号安全与设置' }));
      await finger.tap(host.frame().getByTestId('identity-row'));
      await expect(host.frame().getByRole('heading', { name: '信息认证' })).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (host) => {
      await host.open('xelu://setting', { env: 1 });
      await host.frame().getByRole('button', { name: '关于Xelu' }).click();
      // Any version passes, since only the leading "V " is fixed; an element still without text
      // does not.
      await expect(host.frame().getByTestId('version')).toHaveText(/^V /);
    },
  },
  {
    name: 'quick team picker',
    open: async (host) => {
      await host.open('teamFavSelect');
      await expect(host.frame().getByRole('heading', { name: '我选择关注的球队' })).toBeVisible();
      await expect(host.frame().getByRole('button', { name: '巴塞罗那', exact: true })).toBeVisible();
    },
  },
  {
    name: 'full team picker',
    open: async (host) => {
      await host.open('teamAll');
      const app = host.frame();
      await expect(app.getByRole('navigation', { name: '球队分类' }).getByRole('button', { name: '热门', exact: true })).toHaveAttribute('aria-current', 'true');
      // `first()` is needed where a team can be listed more than once, because a Playwright
      // assertion on a locator with several matches fails.
      await expect(app.getByRole('button', { name: '巴塞罗那', exact: true }).first()).toBeVisible();
    },
  },
  {
    name: 'home team picker',
    open: async (host) => {
      await host.open('teamFavSelect');
      const app = host.frame();
      // The teams are clicked one after the other, before 选好了 confirms them. The exact match
      // matters most for 中国, which would otherwise also match any longer team name containing it.
      for (const n of ['巴塞罗那', '皇家马德里', '中国']) await app.getByRole('button', { name: n, exact: true }).click();
      await app.getByRole('button', { name: '选好了', exact: true }).click();
      await expect(app.getByRole('heading', { name: '选择你的主队' })).toBeVisible();
    },
  },
];

/**
 * Expects the phone number form to be on screen already. It ticks the agreement before asking for
 * the code and returns right after the click, so the caller has to wait for the outcome.
 */
async function sendCode(host: DevHost, phone: string): Promise<void> {
  const app = host.frame();
  await app.getByRole('textbox', { name: '手机号' }).fill(phone);
  await app.getByRole('checkbox', { name: '同意用户协议' }).check();
  await app.getByRole('button', { name: '获取验证码' }).click();
}

/**
 * Gets to the reset form through the splash screen and the account sign-in. It returns with the
 * form's heading visible, so a caller can start typing at once.
 */
async function openResetStep1(host: DevHost): Promise<void> {
  await host.open('xelu://splash?env=0');
  const finger = new Finger(host.frame());
  await finger.tap(host.frame().getByRole('button', { name: 'Xelu账号登录' }));
  await finger.tap(host.frame().getByRole('button', { name: '忘记密码?' }));
  await expect(host.frame().getByRole('heading', { name: '忘记密码' })).toBeVisible();
}

/** A password sign-in the development API answers with is_reg 12 goes on to the gender screen. */
async function openGender(host: DevHost): Promise<void> {
  await host.open('xelu://login?env=0');
  const app = host.frame();
  const finger = new Finger(app);
  await finger.tap(app.getByRole('button', { name: '密码登录' }));
  await app.getByRole('textbox', { name: '手机号' }).fill('13712345678');
  await app.getByLabel('密码', { exact: true }).fill('xelu1234');
  await app.getByRole('checkbox', { name: '同意用户协议' }).check();
  // Without `exact`, 登录 would also match a button whose name merely contains it, such as 密码登录.
  await finger.tap(app.getByRole('button', { name: '登录', exact: true }));
  await expect(app.getByRole('heading', { name: '你的性别?' })).toBeVisible();
}

/**
 * Leaves the review form of order 1060 open with two photos attached. The "review with photos"
 * entry measures that state, and the gallery entry goes on from it.
 */
async function openReviewWithPhotos(host: DevHost): Promise<void> {
  await host.open('xelu://orders?id=1060&env=0');
  const finger = new Finger(host.frame());
  await finger.tap(host.frame().getByRole('button', { name: '去评价' }));
  await finger.tap(host.frame().getByTestId('comment-add-photo'));
  // Both files share one image buffer and differ in name. The host supplies them, so the call
  // comes after the tap that asks for photos.
  await host.pickPhotos([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  // Waiting for both thumbnails keeps a caller from opening or measuring the form with one photo
  // missing.
  await expect(host.frame().getByTestId('comment-photo')).toHaveCount(2);
}

test.describe('axe', () => {
  // The loop runs while the file is being loaded, so each table entry becomes a test of its own
  // and one failing screen does not stop the rest.
  for (const s of SCREENS) {
    test(`${s.name}: no violation but the known ones`, async ({ page, stack }) => {
      const host = new DevHost(page, stack);
      await s.open(host, stack);
      // The opening slide is over, so nothing is measured half-way in.
      await settled(host.frame());
      // The host is passed, but axe runs in the module's frame, so the markup of the host page
      // around it is not judged.
      await expectNoAxeViolations(host, s.name);
    });
  }
});
