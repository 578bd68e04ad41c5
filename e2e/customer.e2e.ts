import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { PEOPLE } from '../devapi/fixtures/people';

// The travellers screen has no launch route: a test-only module page opens it as the first
// screen, with the real bridge and request layer.
const MODULE = '/e2e/customer_host/index.html';
const PATH = 'users/linkman/list';

test.describe('frequent travellers', () => {
  test('rows page by "id" to the end; "添加" and the edit icon open the empty form', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://customer', { env: 1, module: MODULE });
    const app = host.frame();
    await expect(app.getByRole('heading', { name: '常用旅客' })).toBeVisible();
    const rows = app.locator('[data-testid=customer-cell]');
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('.customer-cell-name')).toHaveText(`【测试】${PEOPLE[0].name}`);
    await expect(rows.first().locator(`img[src="images/icon_sex_${PEOPLE[0].sex === '男' ? 'man' : 'woman'}.png"]`)).toBeVisible();
    await app.locator('.tk-ptr-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(rows).toHaveCount(PEOPLE.length);
    await expect(app.getByText('-哎呀，已经到底啦-')).toBeVisible();
    const seen = await api.requests('test', PATH);
    expect(seen[0].pairs).toEqual([]);
    expect(Object.keys(seen[1].params)).toEqual(['id']);

    await app.getByRole('button', { name: '添加' }).click();
    await expect(app.getByRole('heading', { name: '添加常用旅客' })).toBeVisible();
    const name = app.getByPlaceholder('请填写您的真实姓名');
    await name.fill('测试者');
    await expect(name).toHaveValue('测试者');
    await expect(app.getByPlaceholder('请填写11位手机号')).toHaveValue('');
    await app.locator('.quv-bar-back').last().click();
    await expect(app.getByRole('heading', { name: '添加常用旅客' })).toHaveCount(0);
    // Coming back does not reload the list.
    expect(await api.requests('test', PATH)).toHaveLength(2);

    await rows.first().getByRole('button', { name: '编辑' }).click();
    await expect(app.getByRole('heading', { name: '添加常用旅客' })).toBeVisible();
    await expect(app.getByPlaceholder('请填写您的真实姓名')).toHaveValue('');
  });

  test('an empty first page shows "暂无旅客信息哟～"', async ({ page, stack, api }) => {
    await api.fault({ prefix: 'test', path: PATH, status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: [], ext: { last_id: '' } }), times: 1 });
    const host = new DevHost(page, stack);
    await host.open('xelu://customer', { env: 1, module: MODULE });
    const app = host.frame();
    await expect(app.getByText('暂无旅客信息哟～')).toBeVisible();
    await expect(app.locator('img[src="images/icon_empty.png"]')).toBeVisible();
    await expect(app.locator('[data-testid=customer-cell]')).toHaveCount(0);
  });
});
