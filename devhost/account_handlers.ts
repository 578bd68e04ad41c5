// The account and about methods of the development host that change its user info: WeChat
// binding through a sheet, identity verification, and the version it reports.
import type { Handler } from './host_context';

function text(arg: unknown): string {
  if (arg === null || arg === undefined) return '';
  return typeof arg === 'string' ? arg : JSON.stringify(arg);
}

export const DEFAULT_VERSION_NAME = '3.2.0';

/** The dev WeChat id a successful binding gives. */
export const BOUND_WEIXIN_ID = 'wx-dev-10001';

export const ACCOUNT_HANDLERS: Readonly<Record<string, Handler>> = {
  getVersionName: (_arg, ctx) => ctx.account?.versionName() ?? DEFAULT_VERSION_NAME,
  // A real app runs WeChat's binding; here a sheet decides, and a success is pushed as an event.
  bindWeChat: async (_arg, ctx) => {
    const bound = ctx.ui.chooseBind ? await ctx.ui.chooseBind() : false;
    if (bound) {
      ctx.account?.patchUserInfo({ weixin_id: BOUND_WEIXIN_ID });
      ctx.ui.pushEvent(JSON.stringify({ type: 'bind_success' }));
    } else ctx.ui.wouldDo('WeChat binding cancelled: no event');
    return null;
  },
  // The app records the verification; the next "getUserInfo" reports it.
  card_identify: (arg, ctx) => {
    ctx.state.cardIdentify = text(arg);
    if (text(arg) === '1') ctx.account?.patchUserInfo({ id_card_status: '1' });
    ctx.stateChanged();
    return null;
  },
};
