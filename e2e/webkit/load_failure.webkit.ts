/*
 * Opens the message screen while the development API is offline, then goes online and recovers
 * through the retry button.
 */
import { test, expect } from './fixtures';
import { role } from './webdriver';

test('the message list opened offline shows the failure, never "暂无消息"; its retry button loads the messages once back online', async ({ launch, api }) => {
  await api.setOffline(true);
  const host = await launch('xelu://message?env=3');
  const page = host.page;
  await expect.poll(() => page.count({ css: '*', text: '网络不给力' })).toBeGreaterThan(0);
  // Read once, without polling: the failure text already shows, so the load has ended.
  expect(await page.count({ css: '*', text: '暂无消息' })).toBe(0);
  await api.setOffline(false);
  await page.click(role('button', '重试'));
  await expect.poll(() => page.count({ css: '.msg-cell' })).toBe(10);
  expect(await page.count({ css: '*', text: '网络不给力' })).toBe(0);
});
