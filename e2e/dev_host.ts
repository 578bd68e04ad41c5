// Page object of the development host, for browser tests of the screens.
//
//   const host = new DevHost(page, stack);
//   await host.open('xelu://orders/list?status=21', { env: 1 });   // waits for "ready"
//   await host.frame().getByText('待消费').click();                  // the module's screens
//   await host.setAnswer('do_order_cancel', 'error');               // per-method answer mode
//   await host.waitForCall('do_order_cancel');                      // the call envelope
//   await host.confirm(true);                                       // 确定 on the sheet
//   await host.back();                                              // system back
//   await expect(host.closedNotice()).toBeVisible();                // the module closed
//
//   await host.open('xelu://message', { env: 3, warm: true });      // one page, waiting
//   await host.launch();                                            // the route in the panel
//   await host.back();
//   await host.launch('xelu://setting?env=3');                      // the same page, once it waits again
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import type { Stack } from './fixtures';

export type AnswerMode = 'normal' | 'error' | 'not_implemented' | 'never';

/** One line of the host's envelope log. */
export interface LogEntry {
  /** "in": module → host; "out": host → module; "dropped"; "note". */
  dir: 'in' | 'out' | 'dropped' | 'note';
  /** Envelope kind: "ready", "call", "result", "event", "message", "reply", "system". */
  kind: string;
  /** Method of a call and its result; "close", "back", "status_bar" for system envelopes. */
  method: string;
  id: string;
  /** The envelope's JSON text (for notes and drops, a description). */
  text: string;
}

export interface OpenOptions {
  /** Sets the route's "env" query key (0 prod, 1 test, 3 mock). */
  env?: number;
  /** Another module page on the same server, e.g. "/e2e/probe/index.html". */
  module?: string;
  textScale?: number;
  /** Wait for the module's "ready" (default true). */
  waitReady?: boolean;
  /** A warm host: one module page without a route, each launch sent to it (`host.launch()`). */
  warm?: boolean;
}

export class DevHost {
  constructor(
    readonly page: Page,
    readonly stack: Stack,
  ) {}

  /** Opens the development host with the module at a launch route. */
  async open(route: string, options: OpenOptions = {}): Promise<void> {
    const q = new URLSearchParams({ route });
    if (options.env !== undefined) q.set('env', String(options.env));
    if (options.module) q.set('module', options.module);
    if (options.textScale !== undefined) q.set('textScale', String(options.textScale));
    if (options.warm) q.set('warm', '1');
    // Not "load": that would also wait for the module inside the frame.
    await this.page.goto(`${this.stack.hostUrl}?${q}`, { waitUntil: 'domcontentloaded' });
    if (options.waitReady ?? true) await this.waitForReady();
  }

  /** The module inside the phone frame. */
  frame(): FrameLocator {
    return this.page.frameLocator('[data-testid=module-frame]');
  }

  /** Waits until the module of the current launch said "ready" `count` times in all. */
  async waitForReady(count = 1): Promise<void> {
    await expect(this.logItems({ dir: 'in', kind: 'ready' })).toHaveCount(count, { timeout: 20_000 });
  }

  /** Warm host: waits until the page said `count` times in all that it waits for a launch. */
  async waitForWaiting(count = 1): Promise<void> {
    await expect(this.logItems({ dir: 'in', kind: 'ready' }).filter({ hasText: '"waiting":true' })).toHaveCount(count, { timeout: 20_000 });
  }

  /**
   * Warm host: sends a launch (the route given, else the one in the panel) as soon as the page
   * waits, and returns once it went out.
   */
  async launch(route?: string): Promise<void> {
    if (route !== undefined) await this.page.getByTestId('route').fill(route);
    const sent = this.logItems({ dir: 'out', kind: 'system', method: 'launch' });
    const before = await sent.count();
    // Enabled only while the page waits.
    await this.page.getByTestId('launch').click();
    await expect(sent).toHaveCount(before + 1);
  }

  /** Warm host: shown over the kept page while no launch runs. */
  warmNotice(): Locator {
    return this.page.getByTestId('warm-notice');
  }

  private logItems(f: { dir?: string; kind?: string; method?: string }): Locator {
    let sel = '[data-testid=log] li';
    if (f.dir) sel += `[data-dir="${f.dir}"]`;
    if (f.kind) sel += `[data-kind="${f.kind}"]`;
    if (f.method) sel += `[data-method="${f.method}"]`;
    return this.page.locator(sel);
  }

  /** The envelope log, oldest first (with the panel's log filter empty). */
  async log(filter: { dir?: LogEntry['dir']; kind?: string; method?: string } = {}): Promise<LogEntry[]> {
    return this.logItems(filter).evaluateAll((items) =>
      items.map((li) => {
        const el = li as HTMLElement;
        return {
          dir: el.dataset.dir as LogEntry['dir'],
          kind: el.dataset.kind ?? '',
          method: el.dataset.method ?? '',
          id: el.dataset.id ?? '',
          text: el.querySelector('code')?.textContent ?? '',
        };
      }),
    );
  }

  /**
   * Waits for the module's `count`-th call of a method (default the first) and returns its
   * envelope: { v, kind: "call", channel, id, method, arg }.
   */
  async waitForCall(method: string, count = 1): Promise<{ id: string; method: string; arg: unknown }> {
    const items = this.logItems({ dir: 'in', kind: 'call', method });
    await expect.poll(() => items.count(), { message: `call of ${method}` }).toBeGreaterThanOrEqual(count);
    return JSON.parse((await items.nth(count - 1).locator('code').textContent()) ?? 'null');
  }

  /** Waits for the host's answer to a method's `count`-th call and returns the result envelope. */
  async waitForResult(method: string, count = 1): Promise<{ ok: boolean; result?: unknown; error?: { code: string; message: string | null } }> {
    const items = this.logItems({ dir: 'out', kind: 'result', method });
    await expect.poll(() => items.count(), { message: `result of ${method}` }).toBeGreaterThanOrEqual(count);
    return JSON.parse((await items.nth(count - 1).locator('code').textContent()) ?? 'null');
  }

  /** How the host answers a method from now on. */
  async setAnswer(method: string, mode: AnswerMode): Promise<void> {
    const select = this.page.getByTestId(`mode-${method}`);
    if (!(await select.isVisible())) await this.page.getByTestId('toggle-answers').click();
    await select.selectOption(mode);
  }

  /** The sheet open over the phone: "confirm", "pay", "photos", "date" or "wechat". */
  sheet(kind: 'confirm' | 'pay' | 'photos' | 'date' | 'wechat' | 'bind'): Locator {
    return this.page.getByTestId(`sheet-${kind}`);
  }

  /** Answers the confirmation sheet: 确定 (true, answer "1") or 取消 (false, "0"). */
  async confirm(ok: boolean): Promise<void> {
    await this.sheet('confirm').getByRole('button', { name: ok ? '确定' : '取消', exact: true }).click();
  }

  /** Answers the payment sheet: 支付 (marks the order paid on the API) or 支付失败. */
  async pay(ok: boolean): Promise<void> {
    await this.sheet('pay').getByRole('button', { name: ok ? '支付' : '支付失败', exact: true }).click();
  }

  /** Picks image files on the photo sheet and uploads them (files: paths or buffers). */
  async pickPhotos(files: Parameters<Locator['setInputFiles']>[0]): Promise<void> {
    await this.page.getByTestId('photo-input').setInputFiles(files);
    await this.sheet('photos').getByRole('button', { name: '上传', exact: true }).click();
  }

  /** Picks a date ("yyyy-mm-dd") on the date sheet; the host pushes the date event. */
  async pickDate(date: string): Promise<void> {
    await this.page.getByTestId('date-input').fill(date);
    await this.sheet('date').getByRole('button', { name: '确定', exact: true }).click();
  }

  /** The system back button. */
  async back(): Promise<void> {
    await this.page.getByTestId('back').click();
  }

  /** Pushes an event: a text as it is, or with json a JSON value (parsed from the text). */
  async sendEvent(text: string, options: { json?: boolean } = {}): Promise<void> {
    await this.page.getByTestId('free-event').fill(text);
    await this.page.getByTestId('free-event-json').setChecked(options.json ?? false);
    await this.page.getByTestId('send-free-event').click();
  }

  /** Pushes one of the catalogue's events with its example value (e.g. "login_close", "0"). */
  async sendCatalogueEvent(name: string): Promise<void> {
    await this.page.getByTestId(`event-${name}`).click();
  }

  /** Sends a text on "BasicMessageChannelPlugin" and returns the module's reply (JSON text). */
  async sendMessage(text: string): Promise<string> {
    await this.page.getByTestId('message-text').fill(text);
    const before = await this.page.locator('[data-testid=message-replies] li').count();
    await this.page.getByTestId('send-message').click();
    const item = this.page.locator('[data-testid=message-replies] li').first();
    await expect(this.page.locator('[data-testid=message-replies] li')).toHaveCount(before + 1);
    await expect(item).toHaveAttribute('data-replied', 'yes');
    return (await item.locator('.dh-reply').textContent()) ?? '';
  }

  /** Shown instead of the frame once the module sent "close". */
  closedNotice(): Locator {
    return this.page.getByTestId('closed-notice');
  }

  /** Starts the module again at the route in the panel. */
  async relaunch(): Promise<void> {
    await this.page.getByTestId('relaunch').click();
  }

  toast(): Locator {
    return this.page.getByTestId('toast');
  }

  /** A row of the "host state" box: "token", "bind_phone_status", "setUserInfo", "card_identify", "team". */
  hostState(key: string): Locator {
    return this.page.getByTestId(`state-${key}`);
  }

  /** Answers the WeChat binding sheet: 绑定成功 pushes "bind_success", 取消绑定 pushes nothing. */
  async bindWeChat(ok: boolean): Promise<void> {
    await this.sheet('bind').getByRole('button', { name: ok ? '绑定成功' : '取消绑定', exact: true }).click();
  }

  /** Sets one field of the user info the host gives ("phone", "weixin_id", "id_card_status", "profile_pic"). */
  async setUserInfo(field: 'profile_pic' | 'phone' | 'weixin_id' | 'id_card_status', value: string): Promise<void> {
    const el = this.page.getByTestId(`user-${field}`);
    if (field === 'id_card_status') await el.selectOption(value);
    else await el.fill(value);
  }

  /** The "what the host would do" lines ("would open: …"). */
  hostActions(): Locator {
    return this.page.locator('[data-testid=host-actions] li');
  }
}
