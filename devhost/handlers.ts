// How the development host answers each host method, as a real app would. The screens'
// part (sheets, toasts, file picking) is behind HostUi so the answers are testable alone.
import { HOST_METHODS } from '../src/bridge/host_catalogue';
import { NOT_IMPLEMENTED } from '../src/bridge/host_bridge';
import { ACCOUNT_HANDLERS } from './account_handlers';
import type { Handler, HostContext } from './host_context';
import type { CallAnswer } from './wire';

function text(arg: unknown): string {
  if (arg === null || arg === undefined) return '';
  return typeof arg === 'string' ? arg : JSON.stringify(arg);
}

function would(what: string): Handler {
  return (arg, ctx) => {
    ctx.ui.wouldDo(what.replace('{arg}', text(arg)));
    return null;
  };
}

function confirmSheet(method: string): Handler {
  return async (_arg, ctx) => ((await ctx.ui.confirm(method)) ? '1' : '0');
}

function count(arg: unknown): number {
  const n = typeof arg === 'number' ? arg : Number.parseInt(text(arg), 10);
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** Pays on the API first; a failure there is shown but the host still reports the payment. */
async function payOnApi(ctx: HostContext, orderId: string): Promise<void> {
  try {
    await ctx.api.markPaid(orderId);
  } catch (e) {
    ctx.ui.toast(`API 未能标记已支付：${e instanceof Error ? e.message : String(e)}`);
  }
}

function signOut(what: string): Handler {
  return (_arg, ctx) => {
    ctx.state.token = undefined;
    ctx.stateChanged();
    ctx.ui.wouldDo(what);
    return null;
  };
}

/** A team picker's call: counted, recorded with its argument, and told in the actions list. */
function teamCall(method: 'unableBack' | 'refresh' | 'updateHostTeam' | 'setTeamHostData', what: (arg: unknown) => string, answer: unknown = null): Handler {
  return (arg, ctx) => {
    if (method !== 'unableBack') ctx.state[method] += 1;
    ctx.state.teamCalls.push({ method, arg: arg ?? null });
    ctx.stateChanged();
    ctx.ui.wouldDo(what(arg));
    return answer;
  };
}

export const HOST_HANDLERS: Readonly<Record<string, Handler>> = {
  // data
  getNativeRequestHeader: (_arg, ctx) => ({ token: ctx.state.token ?? ctx.devToken }),
  getUserInfo: (_arg, ctx) => ctx.userInfoText(),
  getInterest: (_arg, ctx) => ctx.interestText(),
  getCacheSize: () => '12.3MB',
  get_photos: async (arg, ctx) => {
    const max = count(arg);
    const files = await ctx.ui.pickPhotos(max);
    if (!files || files.length === 0 || max === 0) return [];
    return ctx.api.upload(files.slice(0, max));
  },
  // pages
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
  // account
  token: (arg, ctx) => {
    ctx.state.token = text(arg);
    ctx.stateChanged();
    return null;
  },
  bind_phone_status: (arg, ctx) => {
    ctx.state.bindPhoneStatus = text(arg);
    ctx.stateChanged();
    return null;
  },
  setUserInfo: (_arg, ctx) => {
    ctx.state.userInfoSet += 1;
    ctx.stateChanged();
    return null;
  },
  weChatLogin: async (_arg, ctx) => {
    const outcome = await ctx.ui.chooseWeChat();
    if (outcome === 'we_chat_register') ctx.ui.pushEvent(JSON.stringify({ type: 'we_chat_register', open_id: 'o-dev-10001' }));
    else if (outcome === 'login_success') ctx.ui.pushEvent(JSON.stringify({ type: 'login_success' }));
    return null;
  },
  we_chat_bound: would('would show: 微信已绑定 (WeChat already bound)'),
  // The module sends it on one tap: the host, as a real app must, confirms first.
  logout_account: async (arg, ctx) => {
    if (await ctx.ui.confirm('logout_account')) return signOut('would delete the account and sign out (token cleared)')(arg, ctx);
    ctx.ui.wouldDo('account deletion declined: nothing done');
    return null;
  },
  logout: signOut('would sign out (token cleared)'),
  // team pickers: every call is recorded with its argument
  refresh: teamCall('refresh', () => 'would refresh its own pages'),
  updateHostTeam: teamCall('updateHostTeam', (arg) => `would follow the teams: ${text(arg) || '(none)'}`),
  setTeamHostData: teamCall('setTeamHostData', (arg) => `would set the home team: ${arg === '' ? '(not decided)' : text(arg) || '(none)'}`, 'ok'),
  // orders
  do_order_pay: async (arg, ctx) => {
    const orderId = text(arg);
    if (await ctx.ui.pay('do_order_pay', orderId)) {
      await payOnApi(ctx, orderId);
      ctx.ui.pushEvent('0');
    }
    return null;
  },
  do_order_pay2: async (arg, ctx) => {
    const orderId = text(arg);
    if (!(await ctx.ui.pay('do_order_pay2', orderId))) return '1';
    await payOnApi(ctx, orderId);
    return '0';
  },
  do_order_cancel: confirmSheet('do_order_cancel'),
  do_confirm_custom: confirmSheet('do_confirm_custom'),
  do_confirm_refund: confirmSheet('do_confirm_refund'),
  do_toast_refund: (_arg, ctx) => {
    ctx.ui.toast('退款申请已提交');
    return null;
  },
  download_photo: would('would download: {arg}'),
  // device
  copyText: would('would copy: {arg}'),
  // A real app would send it to its crash reporting.
  reportError: would('module error: {arg}'),
  openDateDialog: async (_arg, ctx) => {
    const date = await ctx.ui.pickDate();
    if (date) ctx.ui.pushEvent(JSON.stringify({ type: 'date_yyy-mm-dd', message: date }));
    return null;
  },
  toast: (arg, ctx) => {
    ctx.ui.toast(text(arg));
    return null;
  },
  // getVersionName, bindWeChat, card_identify
  ...ACCOUNT_HANDLERS,
};

/** How the panel makes a method answer. */
export type AnswerMode = 'normal' | 'error' | 'not_implemented' | 'never';

export const ANSWER_MODES: readonly AnswerMode[] = ['normal', 'error', 'not_implemented', 'never'];

/** Methods of the catalogue that have no handler here (a test keeps this empty). */
export function missingHandlers(): string[] {
  return HOST_METHODS.map((m) => m.name).filter((name) => !Object.hasOwn(HOST_HANDLERS, name));
}

/**
 * The answer to one call, or undefined when it is never answered. Unknown methods are not
 * implemented, as on a real host; a handler that fails becomes a host error.
 */
export async function answerCall(method: string, arg: unknown, mode: AnswerMode, ctx: HostContext): Promise<CallAnswer | undefined> {
  if (mode === 'never') return undefined;
  const handler = Object.hasOwn(HOST_HANDLERS, method) ? HOST_HANDLERS[method] : undefined;
  if (!handler || mode === 'not_implemented') {
    return { ok: false, error: { code: NOT_IMPLEMENTED, message: `the development host has no ${method}`, details: null } };
  }
  if (mode === 'error') {
    return { ok: false, error: { code: 'HOST_ERROR', message: `development host error in ${method}`, details: null } };
  }
  try {
    return { ok: true, result: (await handler(arg, ctx)) ?? null };
  } catch (e) {
    return { ok: false, error: { code: 'HOST_ERROR', message: e instanceof Error ? e.message : String(e), details: { method } } };
  }
}
