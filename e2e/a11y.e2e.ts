import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { expectNoAxeViolations } from './axe';

// A small PNG (1 × 1), enough for the host's uploader.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const CUSTOMER_MODULE = '/e2e/customer_host/index.html';

interface ScreenCase {
  name: string;
  open: (host: DevHost) => Promise<void>;
}

/** Every built screen, opened the way a user reaches it, once its data is shown. */
const SCREENS: ScreenCase[] = [
  {
    name: 'message list',
    open: async (host) => {
      await host.open('xelu://message?env=0');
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
      await expect(host.frame().getByRole('heading', { name: '添加常用旅客' })).toBeVisible();
    },
  },
  {
    name: 'order tabs',
    open: async (host) => {
      await host.open('xelu://orders/list?status=11&env=0');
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
      await host.frame().getByRole('button', { name: '照片1', exact: true }).click();
      await expect(host.frame().getByText('1/2', { exact: true })).toBeVisible();
    },
  },
];

async function openReviewWithPhotos(host: DevHost): Promise<void> {
  await host.open('xelu://orders?id=1060&env=0');
  await host.frame().getByRole('button', { name: '去评价' }).click();
  await host.frame().getByTestId('comment-add-photo').click();
  await host.pickPhotos([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(host.frame().getByTestId('comment-photo')).toHaveCount(2);
}

test.describe('axe', () => {
  for (const s of SCREENS) {
    test(`${s.name}: no violation but the known ones`, async ({ page, stack }) => {
      const host = new DevHost(page, stack);
      await s.open(host);
      // The opening slide is over, so nothing is measured half-way in.
      await page.waitForTimeout(350);
      await expectNoAxeViolations(host, s.name);
    });
  }
});
