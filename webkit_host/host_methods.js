// How the WebKit host answers each host method: the development host's defaults
// (devhost/handlers.ts), with its sheets replaced by choices made beforehand (`choices`), so
// that the host runs unattended and tests can script it. Plain JavaScript without GTK: the
// unit tests run it in Node beside the development host's handlers.

/** The development API's token for the development user (devapi/dev_token.ts). */
export const DEV_TOKEN = '5f1e0c8a2b9d4e7f8a6c3b1d0e9f7a24';
export const DEFAULT_VERSION_NAME = '3.2.0';
/** The WeChat id a successful binding gives. */
export const BOUND_WEIXIN_ID = 'wx-dev-10001';
export const NOT_IMPLEMENTED = 'NOT_IMPLEMENTED';
export const ANSWER_MODES = Object.freeze(['normal', 'error', 'not_implemented', 'never']);

/** The development user, with an avatar the development API serves. */
export function defaultUserInfo(apiOrigin) {
  return JSON.stringify(
    { phone: '13800138000', uid: '10001', user_id: '10001', weixin_id: '', id_card_status: '0', profile_pic: `${apiOrigin}/images/avatar_1.svg` },
    null,
    2,
  );
}

export function defaultInterest(apiOrigin) {
  const items = [
    ['hiking', '徒步'],
    ['camping', '露营'],
    ['cycling', '骑行'],
    ['climbing', '登山'],
    ['skiing', '滑雪'],
    ['diving', '潜水'],
  ].map(([key, title]) => ({ icon: `${apiOrigin}/images/interest_${key}.svg`, title, key }));
  return JSON.stringify(items, null, 2);
}

/**
 * What the user would pick on the development host's sheets: 确定 on confirmations, 支付 on
 * payments, no photos (the picker cancelled), a birth date, WeChat sign-in succeeding, the
 * WeChat binding succeeding. `photos` lists image files to upload, like files picked.
 */
export function defaultChoices() {
  return { confirm: true, pay: true, photos: [], date: '1990-05-20', wechat: 'login_success', bind: true };
}

export function emptyHostState() {
  return {
    token: undefined,
    bindPhoneStatus: undefined,
    userInfoSet: 0,
    cardIdentify: undefined,
    updateHostTeam: 0,
    setTeamHostData: 0,
    refresh: 0,
    teamCalls: [],
    statusBar: undefined,
  };
}

const NAMED_ROUTES = ['teamFavSelect', 'teamAll', 'teamHostSet'];

/**
 * The development API prefix the module talks to for a launch route: the route's "env" (1 and 2
 * test, 3 mock, anything else production; missing or unreadable 1); the named team routes use
 * production.
 */
export function prefixOfRoute(route) {
  if (NAMED_ROUTES.includes(route)) return 'prod';
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(route)) return 'test';
  const query = route.split('#')[0].split('?').slice(1).join('?');
  let env = 1;
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if ((at < 0 ? pair : pair.slice(0, at)) !== 'env') continue;
    let value = at < 0 ? '' : pair.slice(at + 1);
    try {
      value = decodeURIComponent(value);
    } catch {
      /* taken as it stands, as the module does */
    }
    env = /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 1;
    break;
  }
  return env === 1 || env === 2 ? 'test' : env === 3 ? 'mock' : 'prod';
}

function text(arg) {
  if (arg === null || arg === undefined) return '';
  return typeof arg === 'string' ? arg : JSON.stringify(arg);
}

function count(arg) {
  const n = typeof arg === 'number' ? arg : Number.parseInt(text(arg), 10);
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

function patchJson(textValue, patch) {
  try {
    const json = JSON.parse(textValue);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return textValue;
    return JSON.stringify({ ...json, ...patch }, null, 2);
  } catch {
    return textValue;
  }
}

/**
 * The host's side of every method. `io` gives what a method does outside: `toast(text)`,
 * `wouldDo(text)` (what a real app would do now), `pushEvent(data)`, and the development API's
 * `markPaid(orderId)` and `upload(paths)` (names of the uploaded files).
 */
export class HostMethods {
  constructor(apiOrigin, io) {
    this.io = io;
    this.state = emptyHostState();
    this.userInfoText = defaultUserInfo(apiOrigin);
    this.interestText = defaultInterest(apiOrigin);
    this.versionName = DEFAULT_VERSION_NAME;
    this.choices = defaultChoices();
    /** method → answer mode other than "normal" */
    this.modes = {};
    this.handlers = this.makeHandlers();
  }

  /** The methods this host knows. */
  methodNames() {
    return Object.keys(this.handlers);
  }

  setMode(method, mode) {
    if (!ANSWER_MODES.includes(mode)) throw new Error(`unknown answer mode ${String(mode)}`);
    if (mode === 'normal') delete this.modes[method];
    else this.modes[method] = mode;
  }

  /** Changes some of the sheet choices; unknown keys are refused. */
  choose(patch) {
    const known = defaultChoices();
    for (const key of Object.keys(patch)) if (!Object.hasOwn(known, key)) throw new Error(`unknown choice ${key}`);
    this.choices = { ...this.choices, ...patch };
  }

  patchUserInfo(patch) {
    this.userInfoText = patchJson(this.userInfoText, patch);
  }

  /**
   * The answer to one call, `{ ok, result }` or `{ ok: false, error }`, or undefined when it is
   * never answered. An unknown method is not implemented; a handler that fails is a host error.
   */
  async answer(method, arg) {
    const mode = this.modes[method] ?? 'normal';
    if (mode === 'never') return undefined;
    const handler = Object.hasOwn(this.handlers, method) ? this.handlers[method] : undefined;
    if (!handler || mode === 'not_implemented') {
      return { ok: false, error: { code: NOT_IMPLEMENTED, message: `the WebKit host has no ${method}`, details: null } };
    }
    if (mode === 'error') return { ok: false, error: { code: 'HOST_ERROR', message: `WebKit host error in ${method}`, details: null } };
    try {
      return { ok: true, result: (await handler(arg)) ?? null };
    } catch (e) {
      return { ok: false, error: { code: 'HOST_ERROR', message: e instanceof Error ? e.message : String(e), details: { method } } };
    }
  }

  makeHandlers() {
    const io = this.io;
    const s = this.state;
    const would = (what) => (arg) => {
      io.wouldDo(what.replace('{arg}', text(arg)));
      return null;
    };
    const confirmSheet = () => () => (this.choices.confirm ? '1' : '0');
    const payOnApi = async (orderId) => {
      try {
        await io.markPaid(orderId);
      } catch (e) {
        io.toast(`API 未能标记已支付：${e instanceof Error ? e.message : String(e)}`);
      }
    };
    const signOut = (what) => () => {
      s.token = undefined;
      io.wouldDo(what);
      return null;
    };
    const teamCall = (method, what, result = null) => (arg) => {
      if (method !== 'unableBack') s[method] += 1;
      s.teamCalls.push({ method, arg: arg ?? null });
      io.wouldDo(what(arg));
      return result;
    };
    return {
      getNativeRequestHeader: () => ({ token: s.token ?? DEV_TOKEN }),
      getUserInfo: () => this.userInfoText,
      getInterest: () => this.interestText,
      getCacheSize: () => '12.3MB',
      getVersionName: () => this.versionName,
      get_photos: async (arg) => {
        const max = count(arg);
        const files = this.choices.photos;
        if (!files || files.length === 0 || max === 0) return [];
        return io.upload(files.slice(0, max));
      },
      router: would('would open: {arg}'),
      quvRouter: would('would open (quvRouter): {arg}'),
      web_url: would('would open: 用户协议 (user agreement)'),
      web_url2: would('would open: 隐私政策 (privacy policy)'),
      web_url3: would('would open: 社区规范 (community rules)'),
      route_feedback: would('would open: 意见反馈 (feedback)'),
      update_user: would('would open: 编辑资料 (edit profile)'),
      share_app: would('would open: 分享 (share sheet)'),
      forbidSlide: would('would forbid the swipe-back gesture'),
      unableBack: teamCall('unableBack', (arg) => `would set back allowed: ${text(arg)}`),
      token: (arg) => {
        s.token = text(arg);
        return null;
      },
      bind_phone_status: (arg) => {
        s.bindPhoneStatus = text(arg);
        return null;
      },
      setUserInfo: () => {
        s.userInfoSet += 1;
        return null;
      },
      weChatLogin: () => {
        const outcome = this.choices.wechat;
        if (outcome === 'we_chat_register') io.pushEvent(JSON.stringify({ type: 'we_chat_register', open_id: 'o-dev-10001' }));
        else if (outcome === 'login_success') io.pushEvent(JSON.stringify({ type: 'login_success' }));
        return null;
      },
      bindWeChat: () => {
        if (this.choices.bind) {
          this.patchUserInfo({ weixin_id: BOUND_WEIXIN_ID });
          io.pushEvent(JSON.stringify({ type: 'bind_success' }));
        } else io.wouldDo('WeChat binding cancelled: no event');
        return null;
      },
      we_chat_bound: would('would show: 微信已绑定 (WeChat already bound)'),
      logout_account: signOut('would delete the account and sign out (token cleared)'),
      logout: signOut('would sign out (token cleared)'),
      card_identify: (arg) => {
        s.cardIdentify = text(arg);
        if (text(arg) === '1') this.patchUserInfo({ id_card_status: '1' });
        return null;
      },
      refresh: teamCall('refresh', () => 'would refresh its own pages'),
      updateHostTeam: teamCall('updateHostTeam', (arg) => `would follow the teams: ${text(arg) || '(none)'}`),
      setTeamHostData: teamCall('setTeamHostData', (arg) => `would set the home team: ${arg === '' ? '(not decided)' : text(arg) || '(none)'}`, 'ok'),
      do_order_pay: async (arg) => {
        if (this.choices.pay) {
          await payOnApi(text(arg));
          io.pushEvent('0');
        }
        return null;
      },
      do_order_pay2: async (arg) => {
        if (!this.choices.pay) return '1';
        await payOnApi(text(arg));
        return '0';
      },
      do_order_cancel: confirmSheet(),
      do_confirm_custom: confirmSheet(),
      do_confirm_refund: confirmSheet(),
      do_toast_refund: () => {
        io.toast('退款申请已提交');
        return null;
      },
      download_photo: would('would download: {arg}'),
      copyText: would('would copy: {arg}'),
      reportError: would('module error: {arg}'),
      openDateDialog: () => {
        const date = this.choices.date;
        if (date) io.pushEvent(JSON.stringify({ type: 'date_yyy-mm-dd', message: date }));
        return null;
      },
      toast: (arg) => {
        io.toast(text(arg));
        return null;
      },
    };
  }
}
