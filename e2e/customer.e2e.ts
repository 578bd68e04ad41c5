/*
 * Drives the traveller list and its add and edit form in a browser, and checks both what the
 * screen shows and what requests the API recorded. A test opens the module page through DevHost,
 * works inside the host's frame, and uses `api` to read requests back or to plant an answer in
 * advance. PEOPLE is the expected content and order of the list, so the row counts and the id of a
 * new traveller are worked out from it. Those expectations hold only while the API starts a test
 * with exactly the seeded travellers, since two of the tests add one.
 */
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';
import { atLeast, hitSpan, restingBox } from './hit_span';
import { PEOPLE } from '../devapi/fixtures/people';

// The travellers screen has no launch route: a test-only module page opens it as the first
// screen, with the real bridge and request layer.
const MODULE = '/e2e/customer_host/index.html';
const PATH = 'users/linkman/list';
/**
 * Takes new travellers and changed ones alike. Only the "id" pair at the front marks a change, so
 * the tests look at a request's pairs and not just at its path.
 */
const ADD = 'users/linkman/add';

test.describe('frequent travellers', () => {
  test('rows page by "id" to the end; back from the form sends nothing', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    // The env has to agree with the prefix given to `api`: 1 goes with "test", and the request
    // lookups below ask for that prefix.
    await host.open('xelu://customer', { env: 1, module: MODULE });
    const app = host.frame();
    await expect(app.getByRole('heading', { name: '常用旅客' })).toBeVisible();
    const rows = app.locator('[data-testid=customer-cell]');
    // Ten rows are the first page only. Waiting for them gives the scroll below a full page to run
    // to the end of.
    await expect(rows).toHaveCount(10);
    // A seeded name shows with 【测试】 before it, whereas a name added through the form in the later
    // tests shows bare.
    await expect(rows.first().locator('.customer-cell-name')).toHaveText(`【测试】${PEOPLE[0].name}`);
    await expect(rows.first().locator(`img[src="images/icon_sex_${PEOPLE[0].sex === '男' ? 'man' : 'woman'}.png"]`)).toBeVisible();
    // The browser limits scrollTop to the largest possible offset and fires a scroll event. That
    // event stands in for a finger reaching the end and brings the next page.
    await app.locator('.tk-ptr-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(rows).toHaveCount(PEOPLE.length);
    await expect(app.getByText('-哎呀，已经到底啦-')).toBeVisible();
    // Each document number comes after the name of its own type (a passport's is no 身份证).
    expect(PEOPLE.some((p) => p.cardtype === '护照')).toBe(true);
    // A person without a card type is expected under the general label 证件号码. Given an array,
    // toHaveText also checks the number and the order of the rows.
    await expect(rows.locator('.customer-cell-line:nth-child(2) > span:first-child')).toHaveText(PEOPLE.map((p) => p.cardtype ?? '证件号码'));
    const seen = await api.requests('test', PATH);
    // The first page is asked for with no parameter at all and the next one with "id" alone, so an
    // added page number or size would fail here.
    expect(seen[0].pairs).toEqual([]);
    expect(Object.keys(seen[1].params)).toEqual(['id']);

    // Back from the form without saving keeps the list as it was.
    await app.getByRole('button', { name: '添加' }).click();
    await expect(app.getByRole('heading', { name: '添加常用旅客' })).toBeVisible();
    await app.getByLabel('姓名').fill('测试者');
    // The last match belongs to the screen latest in the document. A plain locator would fail here
    // if the list's own bar were still present beside the form's.
    await app.locator('.quv-bar-back').last().click();
    await expect(app.getByRole('heading', { name: '添加常用旅客' })).toHaveCount(0);
    // Still the two page loads from before; a reload on return would make it three. The heading
    // has to be gone first, or the count could be read before the return has happened.
    expect(await api.requests('test', PATH)).toHaveLength(2);
  });

  test('a traveller is added, changed and deleted; the list follows each time', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://customer', { env: 1, module: MODULE });
    const app = host.frame();
    const finger = new Finger(app);
    const rows = app.locator('[data-testid=customer-cell]');
    await expect(rows).toHaveCount(10);

    await finger.tap(app.getByRole('button', { name: '添加' }));
    await expect(app.getByRole('heading', { name: '添加常用旅客' })).toBeVisible();
    // A save with nothing filled in says what is missing, under each field, and sends nothing.
    const save = app.getByRole('button', { name: '保存' });
    await finger.tap(save);
    // One alert for each empty field, in the order of the form. The array form fails on a missing,
    // extra or misplaced message.
    await expect(app.getByRole('alert')).toHaveText(['请填写您的真实姓名', '请选择性别', '请填写11位手机号', '请选择证件类型', '请填写证件号码', '请选择出生日期']);
    // The focus goes to the first field that fails. Further down, where only the card number is
    // wrong, it lands on that field instead.
    await expect(app.getByLabel('姓名')).toBeFocused();
    expect(await api.requests('test', ADD)).toHaveLength(0);

    // The focused field shows on its own line, which turns green; no ring around the text.
    const name = app.getByLabel('姓名');
    await name.fill('钱多多');
    expect(await name.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    // The line is the bottom border of the wrapper around the input, so the style is read from the
    // nearest such ancestor.
    expect(await name.evaluate((el) => getComputedStyle(el.closest('.add-customer-field')!).borderBottomColor)).toBe('rgb(22, 177, 58)');
    // Filling the name removes its own message at once, without another save, so the message for
    // the sex moves up to first place.
    await expect(app.getByRole('alert').first()).toHaveText('请选择性别');

    await app.getByRole('radio', { name: '女' }).check();
    await app.getByLabel('手机号').fill('13912340000');
    // The button's accessible name is its label followed by its current value. It therefore
    // changes once a choice is made, and this locator matches only while nothing is chosen.
    await finger.tap(app.getByRole('button', { name: '证件类型 请选择证件类型' }));
    const choice = app.getByRole('dialog', { name: '证件类型' });
    await expect(choice.getByRole('button')).toHaveText(['身份证', '护照', '港澳通行证', '台湾通行证', '台胞证', '回乡证', '取消']);
    await finger.tap(choice.getByRole('button', { name: '身份证' }));
    await expect(choice).toHaveCount(0);
    // One digit slipped: the number has the shape of an ID card number, not its check digit.
    await app.getByLabel('证件号码').fill('11010520000101001x');
    await finger.tap(app.getByRole('button', { name: '出生日期 请选择出生日期' }));
    // The picker is the host's and the date reaches the form from outside. The button must show it
    // before the save, or the save could run ahead of the date.
    await host.pickDate('2000-01-01');
    await expect(app.getByRole('button', { name: '出生日期 2000-01-01' })).toBeVisible();
    await finger.tap(save);
    await expect(app.getByRole('alert')).toHaveText(['身份证号码校验位不正确']);
    await expect(app.getByLabel('证件号码')).toBeFocused();
    expect(await api.requests('test', ADD)).toHaveLength(0);
    await app.getByLabel('证件号码').fill('11010520000101018x');
    await expect(app.getByRole('alert')).toHaveCount(0);

    // A refusal keeps what was typed and shows the service's "msg".
    await api.fault({ prefix: 'test', path: ADD, status: 200, contentType: 'application/json', body: JSON.stringify({ code: 409, msg: '该证件号码的旅客已存在' }), times: 1 });
    await finger.tap(save);
    await expect(host.toast()).toContainText('该证件号码的旅客已存在');
    await expect(app.getByLabel('手机号')).toHaveValue('13912340000');

    await finger.tap(save);
    await expect(host.toast()).toContainText('添加成功');
    await expect(app.getByRole('heading', { name: '常用旅客' })).toBeVisible();
    // The list reloads quietly: the new traveller comes first.
    await expect(rows.first().locator('.customer-cell-name')).toHaveText('钱多多');
    // The last request is taken because the refused save went to the same path.
    const added = (await api.requests('test', ADD)).at(-1)!;
    expect(added.contentType).toContain('application/x-www-form-urlencoded');
    // The pairs are compared in order. The card number was typed with a small x and is sent with a
    // capital X, and a new traveller has no "id" pair.
    expect(added.pairs).toEqual([
      ['linkman', '钱多多'],
      ['mobile', '13912340000'],
      ['idcard', '11010520000101018X'],
      ['cardtype', '身份证'],
      ['sex', '女'],
      ['birth', '2000-01-01'],
    ]);

    // The pencil opens the form filled in; a save sends the traveller's id.
    const pencil = rows.first().getByRole('button', { name: '编辑' });
    // A locator is looked up again at each use, so this one finds the pencil of whichever row is
    // first at that moment, also after the list has reloaded.
    await finger.tap(pencil);
    await expect(app.getByRole('heading', { name: '编辑常用旅客' })).toBeVisible();
    await expect(app.getByLabel('姓名')).toHaveValue('钱多多');
    await expect(app.getByRole('radio', { name: '女' })).toBeChecked();
    await app.getByLabel('手机号').fill('13912349999');
    await finger.tap(app.getByRole('button', { name: '保存' }));
    await expect(host.toast()).toContainText('保存成功');
    await expect(rows.first()).toContainText('13912349999');
    const changed = (await api.requests('test', ADD)).at(-1)!;
    // The expected id depends on the size of the seed: with 25 people it would be "326". It fits
    // only the first traveller added to the seeded list.
    expect(changed.pairs[0]).toEqual(['id', String(301 + PEOPLE.length)]);

    // Delete, confirmed in the page. The same pencil a moment later: a person's second tap,
    // not the driver's (taps within half a second count as one gesture).
    await finger.tap(pencil);
    await finger.tap(app.getByRole('button', { name: '删除' }));
    const ask = app.getByRole('alertdialog');
    await expect(ask).toContainText('确定删除旅客“钱多多”吗？');
    // Looked up inside the dialog, because the form's title bar has a button named 删除 too.
    await finger.tap(ask.getByRole('button', { name: '删除' }));
    await expect(host.toast()).toContainText('删除成功');
    await expect(rows.first().locator('.customer-cell-name')).toHaveText(`【测试】${PEOPLE[0].name}`);
    // Exactly one delete request, with the id as its only pair.
    expect((await api.requests('test', 'users/linkman/del')).map((r) => r.pairs)).toEqual([[['id', String(301 + PEOPLE.length)]]]);
  });

  test('a mobile typed or pasted too long is kept and said, never cut; a passport\'s row names 护照', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://customer', { env: 1, module: MODULE });
    const app = host.frame();
    const finger = new Finger(app);
    const rows = app.locator('[data-testid=customer-cell]');
    await expect(rows).toHaveCount(10);
    await finger.tap(app.getByRole('button', { name: '添加' }));
    await app.getByLabel('姓名').fill('孙小满');
    await app.getByRole('radio', { name: '男' }).check();
    const mobile = app.getByLabel('手机号');
    // Typed key by key: the twelfth digit stays, and the field says at once what is wrong.
    await mobile.pressSequentially('139123400001');
    await expect(mobile).toHaveValue('139123400001');
    await expect(app.getByRole('alert')).toHaveText(['手机号不能超过11位']);
    // Pasted in one piece over what was there.
    await mobile.selectText();
    // The text goes to whatever has the focus, here the mobile field with its content selected, so
    // it replaces the old number. With the prefix and the space it is 15 characters, still over
    // 11.
    await page.keyboard.insertText('+86 13912340001');
    await expect(mobile).toHaveValue('+86 13912340001');
    await expect(app.getByRole('alert')).toHaveText(['手机号不能超过11位']);
    await finger.tap(app.getByRole('button', { name: '证件类型 请选择证件类型' }));
    await finger.tap(app.getByRole('dialog', { name: '证件类型' }).getByRole('button', { name: '护照' }));
    // The check digit rule is for 身份证 only: this number raises no message at the save below.
    await app.getByLabel('证件号码').fill('E12345678');
    await finger.tap(app.getByRole('button', { name: '出生日期 请选择出生日期' }));
    await host.pickDate('1995-06-01');
    await expect(app.getByRole('button', { name: '出生日期 1995-06-01' })).toBeVisible();
    const save = app.getByRole('button', { name: '保存' });
    await finger.tap(save);
    await expect(app.getByRole('alert')).toHaveText(['手机号不能超过11位']);
    await expect(mobile).toBeFocused();
    expect(await api.requests('test', ADD)).toHaveLength(0);

    await mobile.fill('13912340001');
    await expect(app.getByRole('alert')).toHaveCount(0);
    await finger.tap(save);
    await expect(host.toast()).toContainText('添加成功');
    await expect(rows.first().locator('.customer-cell-name')).toHaveText('孙小满');
    // The type and the number sit in neighbouring elements, so their texts join without a space.
    await expect(rows.first().locator('.customer-cell-line').nth(1)).toHaveText('护照E12345678');
    const sent = (await api.requests('test', ADD)).at(-1)!;
    expect(sent.params).toMatchObject({ mobile: '13912340001', cardtype: '护照', idcard: 'E12345678' });
  });

  test('the form works by keyboard, and each of its controls answers across 44 px', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://customer', { env: 1, module: MODULE });
    const app = host.frame();
    const finger = new Finger(app);
    await finger.tap(app.locator('[data-testid=customer-cell]').first().getByRole('button', { name: '编辑' }));
    await expect(app.getByRole('heading', { name: '编辑常用旅客' })).toBeVisible();
    // (The title bar's "删除" is the bar's shared text action, measured with "添加" in
    // keyboard_and_hit_areas.e2e.ts.)
    const controls = [
      app.locator('label.add-customer-sex').first(),
      app.locator('label.add-customer-sex').last(),
      app.getByRole('button', { name: /^证件类型/ }),
      app.getByRole('button', { name: /^出生日期/ }),
      app.getByRole('button', { name: '保存' }),
    ];
    for (const control of controls) {
      await restingBox(control);
      const span = await hitSpan(control);
      // Passed as the message of both checks, so that a failure in the loop tells which control
      // fell short.
      const what = (await control.textContent()) ?? '';
      expect(span.width, what).toBeGreaterThanOrEqual(atLeast(44));
      expect(span.height, what).toBeGreaterThanOrEqual(atLeast(44));
    }
    // Tab from the name reaches the sex, then the mobile; arrows change the sex.
    await app.getByLabel('姓名').focus();
    await page.keyboard.press('Tab');
    // A radio group is a single Tab stop and Tab lands on the checked radio, so this relies on the
    // first seeded person being 男. An arrow key then moves the focus and the check together.
    await expect(app.getByRole('radio', { name: '男' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(app.getByRole('radio', { name: '女' })).toBeChecked();
    await page.keyboard.press('Tab');
    await expect(app.getByLabel('手机号')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(app.getByRole('button', { name: '证件类型 身份证' })).toBeFocused();
    await finger.press(page, 'Enter');
    const choice = app.getByRole('dialog', { name: '证件类型' });
    // The dialog itself takes the focus when it opens. The first Tab therefore reaches 身份证 and the
    // second 护照.
    await expect(choice).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(choice.getByRole('button', { name: '护照' })).toBeFocused();
    await finger.press(page, 'Enter');
    await expect(choice).toHaveCount(0);
    await expect(app.getByRole('button', { name: '证件类型 护照' })).toBeVisible();
  });

  test('an empty first page shows "暂无旅客信息哟～"', async ({ page, stack, api }) => {
    // Has to be planted before the page opens, because the list asks for its first page on its own
    // at the start. Code 0 makes it a successful answer that just has no rows.
    await api.fault({ prefix: 'test', path: PATH, status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: [], ext: { last_id: '' } }), times: 1 });
    const host = new DevHost(page, stack);
    await host.open('xelu://customer', { env: 1, module: MODULE });
    const app = host.frame();
    await expect(app.getByText('暂无旅客信息哟～')).toBeVisible();
    await expect(app.locator('img[src="images/icon_empty.png"]')).toBeVisible();
    await expect(app.locator('[data-testid=customer-cell]')).toHaveCount(0);
  });
});
