// The development host's whole state and behaviour, kept apart from the page so that it can
// be driven and tested without a frame. The page (main.tsx) only renders it.
import { HOST_METHODS } from '../src/bridge/host_catalogue';
import { answerCall, type AnswerMode } from './handlers';
import type { HostApi, HostContext, HostUi, WeChatOutcome } from './host_context';
import { defaultInterest, DEFAULT_USER_INFO, emptyHostState, type HostStateSnapshot } from './host_state';
import { BACK, eventEnvelope, FrameLink, launchEnvelope, messageEnvelope, resultEnvelope, type FrameTarget, type IncomingEvent, type LinkLog, type ModuleMessage } from './wire';
import { DEFAULT_MODULE_PATH, envKeyOf, envOfRoute, moduleSrc, prefixOfEnv, safeModulePath, warmModuleSrc, withEnv } from './routes';
import { nextWarmPhase, WARM_PHASE_TEXTS, type WarmInput, type WarmPhase } from './warm_phase';
import { apiOrigin, prefixName } from './api_address';
import { DevApiClient } from '../devapi/dev_client';
import { DEFAULT_VERSION_NAME } from './account_handlers';
import { defaultUserInfo, patchUserInfo, type UserInfoField } from './user_info';

export type LogDir = 'in' | 'out' | 'dropped' | 'note';

export interface LogEntry {
  seq: number;
  time: Date;
  dir: LogDir;
  text: string;
  /** Envelope kind, method (calls and their results) and id, for filtering and tests. */
  kind: string;
  method: string;
  id: string;
  buffered: boolean;
}

export type SheetKind = 'confirm' | 'pay' | 'photos' | 'date' | 'wechat' | 'bind';

export interface Sheet {
  id: number;
  kind: SheetKind;
  method: string;
  /** Order id for "pay", the largest count for "photos". */
  detail: string;
  resolve(value: unknown): void;
}

export interface SentMessage {
  id: string;
  data: unknown;
  reply: { data: unknown } | undefined;
}

export interface HostAction {
  seq: number;
  time: Date;
  text: string;
}

export interface ControllerOptions {
  route?: string;
  modulePath?: string;
  textScale?: number;
  /** Keep one module page and send it each launch over the bridge, instead of loading a page per launch. */
  warm?: boolean;
  /** The host page's origin: the module is served from it. */
  origin: string;
  devToken: string;
  api?: DevApiClient;
  /** How long a toast stays, in ms. */
  toastMs?: number;
}

const LOG_LIMIT = 1000;

export const DEFAULT_ROUTE = 'xelu://setting?env=1';

/** How far the API's clock may run behind the host's for a code to count as sent after it opened. */
const SMS_CLOCK_SLACK_MS = 2000;

export class DevHostController implements HostUi {
  route: string;
  modulePath: string;
  textScale: number;
  /** A warm host loads one page with no route and sends it each launch (warm=1). */
  warm: boolean;
  /** Where the warm page stands; a cold host leaves it as it is. */
  warmPhase: WarmPhase = 'loading';
  readonly origin: string;
  readonly api: DevApiClient;
  readonly devToken: string;

  /** Bumped on every launch; answers for an older launch are dropped. */
  session = 0;
  /** Bumped on every page load of the frame: a cold host loads one per launch, a warm one keeps it. */
  page = 0;
  closed = false;
  link: FrameLink | undefined;
  modes: Record<string, AnswerMode> = {};
  log: LogEntry[] = [];
  state: HostStateSnapshot = emptyHostState();
  sheets: Sheet[] = [];
  toastText: string | undefined;
  actions: HostAction[] = [];
  messages: SentMessage[] = [];
  userInfoText = DEFAULT_USER_INFO;
  interestText: string;
  /** Calls the module is still waiting for (never answered, or waiting for the user). */
  pending = new Map<string, string>();
  apiNotice = '';
  /** The last SMS the development API "sent", shown at the foot of the phone frame for a while. */
  smsNotice: { phone: string; code: string } | undefined;
  /** Whether the development API drops every request; undefined until the host has asked it. */
  apiOffline: boolean | undefined;
  /** When this host page opened (the API and the host share the machine's clock). */
  private readonly openedAt = Date.now();
  private smsSince: Record<string, number> = {};
  private smsTimer: ReturnType<typeof setTimeout> | undefined;
  private apiWatch: ReturnType<typeof setInterval> | undefined;

  private frameWindow: () => FrameTarget | null | undefined = () => undefined;
  private readonly listeners = new Set<() => void>();
  private readonly callMethods = new Map<string, string>();
  private seq = 0;
  private sheetSeq = 0;
  private messageSeq = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly toastMs: number;

  constructor(options: ControllerOptions) {
    this.route = options.route ?? DEFAULT_ROUTE;
    this.modulePath = safeModulePath(options.modulePath ?? DEFAULT_MODULE_PATH);
    this.textScale = options.textScale ?? 1;
    this.warm = options.warm ?? false;
    this.origin = options.origin;
    this.devToken = options.devToken;
    this.api = options.api ?? new DevApiClient(apiOrigin());
    this.interestText = defaultInterest(this.api.origin);
    this.userInfoText = defaultUserInfo(this.api.origin);
    this.toastMs = options.toastMs ?? 2000;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const l of [...this.listeners]) l();
  }

  // ---- launch ----

  /** The frame's address: for the current launch, or a warm host's page that waits for launches. */
  get frameSrc(): string {
    return this.warm ? warmModuleSrc(this.modulePath) : moduleSrc(this.modulePath, this.route, this.textScale);
  }

  /** Whether a module runs that the host may talk to (a cold one before its "ready" too: what is sent waits). */
  get moduleRuns(): boolean {
    if (!this.link) return false;
    return this.warm ? this.warmPhase === 'running' : !this.closed;
  }

  /** The environment number the module picks for the current route. */
  get env(): number {
    return envOfRoute(this.route);
  }

  /** The API prefix name the module talks to for the current route. */
  get prefix(): string {
    return prefixName(prefixOfEnv(this.env));
  }

  setRoute(route: string): void {
    this.route = route;
    this.changed();
  }

  /** A preset route, keeping the "env" the current route sets. */
  choosePreset(route: string): void {
    const env = envKeyOf(this.route);
    this.route = env !== undefined && /^-?\d+$/.test(env) ? withEnv(route, Number(env)) : route;
    this.changed();
  }

  setEnv(env: number | undefined): void {
    this.route = withEnv(this.route, env);
    this.changed();
  }

  /**
   * Loads the frame anew: the page renders a new frame, at the launch route (cold) or waiting
   * for launches (warm). Whatever the old page still waited for is dropped.
   */
  relaunch(): void {
    this.session += 1;
    this.page += 1;
    this.closed = false;
    this.warmPhase = 'loading';
    this.dropLaunchState();
    const origin = new URL(this.frameSrc, this.origin).origin;
    this.link = new FrameLink(() => this.frameWindow(), origin, (m) => this.onModuleMessage(m), (e) => this.onLinkLog(e));
    this.note(this.warm ? `warm page ${this.page}: ${this.frameSrc}` : `launch ${this.session}: ${this.frameSrc}`);
    this.changed();
  }

  /** Starts the route in the panel: a cold host loads a frame at it, a warm one sends it to its waiting page. */
  launchRoute(): void {
    if (!this.warm) return this.relaunch();
    if (this.warmPhase !== 'waiting' || !this.link) {
      this.note(`launch not sent: the module page is not waiting (${WARM_PHASE_TEXTS[this.warmPhase]})`);
      this.changed();
      return;
    }
    this.session += 1;
    this.closed = false;
    this.dropLaunchState();
    this.moveWarm('launch');
    this.link.send(launchEnvelope(this.route, this.textScale));
    this.changed();
  }

  /** Switches between one page per launch (cold) and one page for all launches (warm); the frame loads anew. */
  setWarm(warm: boolean): void {
    if (warm === this.warm) return;
    this.warm = warm;
    this.relaunch();
  }

  private moveWarm(input: WarmInput): void {
    if (this.warm) this.warmPhase = nextWarmPhase(this.warmPhase, input);
  }

  /** The page tells where the current frame's window is (read on every post and check). */
  setFrameWindow(getter: () => FrameTarget | null | undefined): void {
    this.frameWindow = getter;
  }

  /** Every message event of the host page comes through here. */
  onWindowMessage(event: IncomingEvent): void {
    // A closed warm page still says when it waits again.
    if (!this.link || (this.closed && !this.warm)) return;
    this.link.handle(event);
  }

  private dropLaunchState(): void {
    const sheets = this.sheets;
    this.sheets = [];
    for (const s of sheets) s.resolve(cancelValue(s.kind));
    this.pending.clear();
    this.callMethods.clear();
  }

  // ---- module to host ----

  private onModuleMessage(m: ModuleMessage): void {
    if (this.warm && m.kind !== 'ready' && this.warmPhase !== 'running') {
      this.note(`no launch runs: the ${m.kind} is not taken`);
      this.changed();
      return;
    }
    switch (m.kind) {
      case 'ready':
        this.moveWarm(m.waiting ? 'waiting' : 'ready');
        if (this.warm && !m.waiting) this.note('the page did not say it waits: it runs as a cold page');
        break;
      case 'call':
        void this.answer(m.id, m.method, m.arg);
        break;
      case 'reply': {
        const sent = this.messages.find((x) => x.id === m.id);
        if (sent) sent.reply = { data: m.data };
        else this.note(`reply for unknown message ${m.id}`);
        break;
      }
      case 'system':
        if (m.name === 'close') {
          this.closed = true;
          this.dropLaunchState();
          this.moveWarm('close');
          this.note(this.warm ? 'the module closed: control is back with the host; the page stays for the next launch' : 'the module closed: control is back with the host');
        } else {
          this.state.statusBar = m.data;
        }
        break;
    }
    this.changed();
  }

  private async answer(id: string, method: string, arg: unknown): Promise<void> {
    const session = this.session;
    this.callMethods.set(id, method);
    this.pending.set(id, method);
    this.changed();
    const mode = this.modes[method] ?? 'normal';
    const answer = await answerCall(method, arg, mode, this.context());
    if (session !== this.session || this.closed) return;
    if (!answer) {
      this.note(`${method} (${id}) is never answered`);
      this.changed();
      return;
    }
    this.pending.delete(id);
    this.link?.send(resultEnvelope(id, answer));
    this.changed();
  }

  private context(): HostContext {
    const api: HostApi = {
      markPaid: (orderId) => this.api.markPaid(this.prefix, orderId),
      upload: (files) => this.api.upload(files),
    };
    return {
      ui: this,
      api,
      state: this.state,
      stateChanged: () => this.changed(),
      devToken: this.devToken,
      userInfoText: () => this.userInfoText,
      interestText: () => this.interestText,
      account: { patchUserInfo: (patch) => this.patchUserInfo(patch), versionName: () => this.versionName },
    };
  }

  // ---- host to module ----

  pushEvent(data: unknown): void {
    if (!this.link || !this.moduleRuns) {
      this.note('no module to send the event to');
      this.changed();
      return;
    }
    this.link.send(eventEnvelope(data));
    this.changed();
  }

  sendMessage(data: unknown): string | undefined {
    if (!this.link || !this.moduleRuns) {
      this.note('no module to send the message to');
      this.changed();
      return undefined;
    }
    const id = `host-${++this.messageSeq}`;
    this.messages = [{ id, data, reply: undefined }, ...this.messages].slice(0, 20);
    this.link.send(messageEnvelope(id, data));
    this.changed();
    return id;
  }

  back(): void {
    if (!this.link || !this.moduleRuns) {
      this.note('no module to send back to');
      this.changed();
      return;
    }
    this.link.send(BACK);
    this.changed();
  }

  setMode(method: string, mode: AnswerMode): void {
    if (mode === 'normal') delete this.modes[method];
    else this.modes[method] = mode;
    this.changed();
  }

  modeOf(method: string): AnswerMode {
    return this.modes[method] ?? 'normal';
  }

  // ---- the development API: SMS codes it sent, its offline switch ----

  /**
   * Asks the development API every second for codes sent to the current prefix and whether it
   * is offline (a reset or a curl may change that behind the panel's back).
   */
  watchApi(intervalMs = 1000): void {
    if (this.apiWatch) return;
    void this.pollOffline();
    this.apiWatch = setInterval(() => {
      void this.pollSms();
      void this.pollOffline();
    }, intervalMs);
  }

  stopWatchingApi(): void {
    if (this.apiWatch) clearInterval(this.apiWatch);
    this.apiWatch = undefined;
  }

  async pollOffline(): Promise<void> {
    try {
      this.showOffline(await this.api.offline());
    } catch {
      /* the API is not up (yet): try again on the next tick */
    }
  }

  /** Switches the development API offline (every endpoint and image request dropped) or back. */
  async setApiOffline(offline: boolean): Promise<boolean> {
    const now = await this.api.setOffline(offline);
    this.showOffline(now);
    return now;
  }

  private showOffline(offline: boolean): void {
    if (offline === this.apiOffline) return;
    const first = this.apiOffline === undefined;
    this.apiOffline = offline;
    if (!first || offline) this.note(offline ? 'the development API is offline: every endpoint and image request is dropped' : 'the development API is back online');
    this.changed();
  }

  async pollSms(): Promise<void> {
    const prefix = this.prefix;
    const since = this.smsSince[prefix];
    try {
      const { next, sent } = await this.api.sms(prefix, since ?? 0);
      this.smsSince[prefix] = next < (since ?? 0) ? 0 : next;
      // The first look learns where the list stands: codes from before this host page opened
      // are not news, but one the module asked for before that look came back is.
      const news = since === undefined ? sent.filter((s) => typeof s.sentAt === 'number' && s.sentAt >= this.openedAt - SMS_CLOCK_SLACK_MS) : sent;
      for (const s of news) this.showSms(s.phone, s.code);
    } catch {
      /* the API is not up (yet): try again on the next tick */
    }
  }

  showSms(phone: string, code: string): void {
    this.smsNotice = { phone, code };
    this.note(`SMS to ${phone}: 【Xelu】验证码 ${code}，5分钟内有效`);
    if (this.smsTimer) clearTimeout(this.smsTimer);
    this.smsTimer = setTimeout(() => this.dismissSms(), 15000);
    this.changed();
  }

  dismissSms(): void {
    if (this.smsTimer) clearTimeout(this.smsTimer);
    this.smsTimer = undefined;
    if (this.smsNotice === undefined) return;
    this.smsNotice = undefined;
    this.changed();
  }

  // ---- HostUi: what the methods show ----

  toast(text: string): void {
    this.toastText = text;
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toastText = undefined;
      this.changed();
    }, this.toastMs);
    this.changed();
  }

  wouldDo(text: string): void {
    this.actions = [{ seq: ++this.seq, time: new Date(), text }, ...this.actions].slice(0, 30);
    this.changed();
  }

  private openSheet<T>(kind: SheetKind, method: string, detail = ''): Promise<T> {
    return new Promise<T>((resolve) => {
      const sheet: Sheet = { id: ++this.sheetSeq, kind, method, detail, resolve: (v) => resolve(v as T) };
      this.sheets = [...this.sheets, sheet];
      this.changed();
    });
  }

  /** The user's answer to an open sheet; the sheet closes. */
  resolveSheet(id: number, value: unknown): void {
    const sheet = this.sheets.find((s) => s.id === id);
    if (!sheet) return;
    this.sheets = this.sheets.filter((s) => s.id !== id);
    sheet.resolve(value);
    this.changed();
  }

  confirm(method: string): Promise<boolean> {
    return this.openSheet<boolean>('confirm', method);
  }

  pay(method: string, orderId: string): Promise<boolean> {
    return this.openSheet<boolean>('pay', method, orderId);
  }

  pickPhotos(max: number): Promise<File[] | undefined> {
    return this.openSheet<File[] | undefined>('photos', 'get_photos', String(max));
  }

  pickDate(): Promise<string | undefined> {
    return this.openSheet<string | undefined>('date', 'openDateDialog');
  }

  chooseWeChat(): Promise<WeChatOutcome | undefined> {
    return this.openSheet<WeChatOutcome | undefined>('wechat', 'weChatLogin');
  }

  // ---- account: user info fields, version, WeChat binding ----

  /** What "getVersionName" answers. */
  versionName = DEFAULT_VERSION_NAME;

  patchUserInfo(patch: Partial<Record<UserInfoField, string>>): void {
    this.userInfoText = patchUserInfo(this.userInfoText, patch);
    this.changed();
  }

  setVersionName(version: string): void {
    this.versionName = version;
    this.changed();
  }

  chooseBind(): Promise<boolean> {
    return this.openSheet<boolean>('bind', 'bindWeChat');
  }

  // ---- log ----

  note(text: string): void {
    this.addLog('note', text, false);
  }

  clearLog(): void {
    this.log = [];
    this.changed();
  }

  private onLinkLog(e: LinkLog): void {
    if (e.dir === 'dropped') this.addLog('dropped', `${e.reason}: ${e.text}`, false);
    else this.addLog(e.dir, e.text, e.dir === 'out' && e.buffered);
    this.changed();
  }

  private addLog(dir: LogDir, text: string, buffered: boolean): void {
    let kind = '';
    let method = '';
    let id = '';
    if (dir === 'in' || dir === 'out') {
      try {
        const env = JSON.parse(text) as { kind?: unknown; method?: unknown; id?: unknown; name?: unknown };
        kind = typeof env.kind === 'string' ? env.kind : '';
        id = typeof env.id === 'string' ? env.id : '';
        if (typeof env.method === 'string') method = env.method;
        else if (kind === 'result') method = this.callMethods.get(id) ?? '';
        else if (kind === 'system' && typeof env.name === 'string') method = env.name;
      } catch {
        /* logged as it is */
      }
    }
    this.log = [...this.log, { seq: ++this.seq, time: new Date(), dir, text, kind, method, id, buffered }].slice(-LOG_LIMIT);
  }
}

function cancelValue(kind: SheetKind): unknown {
  return kind === 'confirm' || kind === 'pay' || kind === 'bind' ? false : undefined;
}

/** Every method the panel offers answer modes for, in catalogue order. */
export function catalogueMethods(): string[] {
  return HOST_METHODS.map((m) => m.name);
}

/** Log entries matching a filter text (any part of the line) and a direction. */
export function filterLog(log: readonly LogEntry[], filter: string, dir: LogDir | 'all'): LogEntry[] {
  const needle = filter.trim().toLowerCase();
  return log.filter((e) => (dir === 'all' || e.dir === dir) && (needle === '' || `${e.dir} ${e.method} ${e.text}`.toLowerCase().includes(needle)));
}
