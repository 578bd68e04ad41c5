// Every host method and event the module uses. The development host and the host
// integration guide are checked against this list.

export type CallForm = 'fire-and-forget' | 'awaited' | 'guarded';

/**
 * One method as the host has to know it. These entries are descriptions, not switches:
 * `HostBridge.invoke` puts whatever name it is given into the call envelope without looking here,
 * so changing an entry changes no call. `arg` and `result` are prose for the reader; an argument
 * of "none" goes over the wire as null, because `invoke` replaces undefined with null.
 */
export interface HostMethod {
  name: string;
  /**
   * Shown in the guide as one letter, F, A or G, which the catalogue test compares with this
   * value. Changing a form therefore means changing the guide's row too, and the test's own list
   * when the awaited or guarded set is affected.
   */
  form: CallForm;
  /** What the module sends as the argument. */
  arg: string;
  /** What the module expects back. */
  result: string;
  /**
   * The entries of `HOST_METHODS` stand together by group, in the order given here.
   */
  group: 'data' | 'pages' | 'account' | 'orders' | 'device';
}

/**
 * Names are wire texts and must keep their exact spelling, mixed styles included. Each name may
 * occur once, since `hostMethod` returns the first match. A new entry needs the test's total of 39
 * raised, a row in the guide and, if awaited or guarded, a place in the test's list for that form.
 * Mind the differing success values: `do_order_pay2` answers "0" for paid, while the cancel and
 * confirm calls answer "1" for yes. `do_order_pay` ignores its answer, and its outcome arrives
 * later as the event "0".
 */
export const HOST_METHODS: readonly HostMethod[] = [
  { name: 'getNativeRequestHeader', form: 'awaited', arg: 'none', result: 'map of header names to texts, e.g. {"token":"…"}', group: 'data' },
  { name: 'getUserInfo', form: 'awaited', arg: 'none', result: 'JSON text with "phone", "uid", "weixin_id", "id_card_status", "profile_pic" (team pickers read "user_id")', group: 'data' },
  { name: 'getInterest', form: 'awaited', arg: 'none', result: 'JSON text of the interest list; empty counts as failure', group: 'data' },
  { name: 'getCacheSize', form: 'awaited', arg: 'none', result: 'text', group: 'data' },
  { name: 'getVersionName', form: 'awaited', arg: 'none', result: 'version text', group: 'data' },
  { name: 'get_photos', form: 'awaited', arg: 'integer: how many photos may still be picked', result: 'list of uploaded photo names (texts)', group: 'data' },
  { name: 'router', form: 'fire-and-forget', arg: 'route text', result: 'ignored', group: 'pages' },
  { name: 'quvRouter', form: 'fire-and-forget', arg: 'JSON text {"router":"…","type":1}', result: 'ignored', group: 'pages' },
  { name: 'web_url', form: 'fire-and-forget', arg: 'none (user agreement)', result: 'ignored', group: 'pages' },
  { name: 'web_url2', form: 'fire-and-forget', arg: 'none (privacy policy)', result: 'ignored', group: 'pages' },
  { name: 'web_url3', form: 'fire-and-forget', arg: 'none (community rules)', result: 'ignored', group: 'pages' },
  { name: 'route_feedback', form: 'fire-and-forget', arg: 'none', result: 'ignored', group: 'pages' },
  { name: 'update_user', form: 'fire-and-forget', arg: 'none', result: 'ignored', group: 'pages' },
  { name: 'share_app', form: 'fire-and-forget', arg: 'none', result: 'ignored', group: 'pages' },
  { name: 'forbidSlide', form: 'guarded', arg: 'none', result: 'ignored; failures are ignored', group: 'pages' },
  { name: 'unableBack', form: 'guarded', arg: 'text "false"', result: 'ignored', group: 'pages' },
  { name: 'token', form: 'guarded', arg: 'the sign-in token (text)', result: 'ignored; awaited up to 3 s (an error passed over) before requests that need the new token', group: 'account' },
  { name: 'bind_phone_status', form: 'fire-and-forget', arg: 'text "bind" or "un_bind"', result: 'ignored', group: 'account' },
  { name: 'setUserInfo', form: 'fire-and-forget', arg: 'none: sign-in or onboarding done', result: 'ignored', group: 'account' },
  { name: 'weChatLogin', form: 'fire-and-forget', arg: 'none', result: 'ignored; the outcome comes as an event', group: 'account' },
  { name: 'bindWeChat', form: 'fire-and-forget', arg: 'none', result: 'ignored; the outcome comes as the event "bind_success"', group: 'account' },
  { name: 'we_chat_bound', form: 'fire-and-forget', arg: 'none', result: 'ignored', group: 'account' },
  { name: 'logout_account', form: 'fire-and-forget', arg: 'none', result: 'ignored', group: 'account' },
  { name: 'logout', form: 'fire-and-forget', arg: 'none', result: 'ignored', group: 'account' },
  { name: 'card_identify', form: 'fire-and-forget', arg: 'text "1"', result: 'ignored', group: 'account' },
  { name: 'refresh', form: 'guarded', arg: 'none', result: 'ignored', group: 'account' },
  { name: 'updateHostTeam', form: 'fire-and-forget', arg: 'text: the followed team ids, each followed by a comma ("2273,1108,")', result: 'ignored', group: 'account' },
  { name: 'setTeamHostData', form: 'awaited', arg: 'text: the home team id, or "" for not decided', result: 'any value; only logged', group: 'account' },
  { name: 'do_order_pay', form: 'fire-and-forget', arg: 'order id (text)', result: 'ignored; the outcome comes as the event "0"', group: 'orders' },
  { name: 'do_order_pay2', form: 'awaited', arg: 'order id, text or number as the API gave it', result: 'text form "0" means paid', group: 'orders' },
  { name: 'do_order_cancel', form: 'awaited', arg: 'none', result: 'text form "1" means the user confirmed', group: 'orders' },
  { name: 'do_confirm_custom', form: 'awaited', arg: 'none', result: 'text form "1" means the user confirmed', group: 'orders' },
  { name: 'do_confirm_refund', form: 'awaited', arg: 'none', result: 'text form "1" means the user confirmed', group: 'orders' },
  { name: 'do_toast_refund', form: 'fire-and-forget', arg: 'none', result: 'ignored', group: 'orders' },
  { name: 'download_photo', form: 'fire-and-forget', arg: 'picture address (text)', result: 'ignored', group: 'orders' },
  { name: 'copyText', form: 'fire-and-forget', arg: 'the text to copy', result: 'ignored', group: 'device' },
  { name: 'openDateDialog', form: 'fire-and-forget', arg: 'none', result: 'ignored; the date comes as the event "date_yyy-mm-dd"', group: 'device' },
  { name: 'toast', form: 'fire-and-forget', arg: 'the message (text)', result: 'ignored', group: 'device' },
  { name: 'reportError', form: 'fire-and-forget', arg: 'JSON text {"kind":"uncaught"|"rejection"|"screen","message":"…","stack":"…"}, masked', result: 'ignored; optional: not implemented, it is sent no more', group: 'device' },
];

/**
 * Something the host sends unasked. `HostBridge.receive` passes the event's data to every
 * subscriber as it came, so telling one event from another, and parsing JSON text, is left to the
 * subscriber.
 */
export interface HostEvent {
  /** The "type" of a JSON event, or the plain text itself. */
  name: string;
  /**
   * How to recognise the event: "json" is a text holding an object whose `type` equals `name`,
   * "text" is the plain text itself, and "any" is compared by its text form, so the number 0 and
   * the text "0" both count.
   */
  form: 'json' | 'text' | 'any';
  /**
   * For a "json" event this has to be JSON text, not an object literal: the test runs it through
   * `String` and `JSON.parse`, and an object would turn into "[object Object]" and fail to parse.
   */
  example: unknown;
  meaning: string;
}

/**
 * The order matters to the test, which compares the names as a list. "date_yyy-mm-dd" is a literal
 * name and not a pattern to fill in: the picked date travels in `message`, as in "1990-05-20",
 * while `type` stays the same for every date.
 */
export const HOST_EVENTS: readonly HostEvent[] = [
  { name: 'login_success', form: 'json', example: '{"type":"login_success"}', meaning: 'a sign-in that the host ran succeeded' },
  { name: 'we_chat_register', form: 'json', example: '{"type":"we_chat_register","open_id":"o-123"}', meaning: 'a WeChat sign-in needs a phone number bound' },
  { name: 'bind_success', form: 'json', example: '{"type":"bind_success"}', meaning: 'WeChat was bound to the account' },
  { name: 'date_yyy-mm-dd', form: 'json', example: '{"type":"date_yyy-mm-dd","message":"1990-05-20"}', meaning: 'the user picked a date in the host date picker' },
  { name: 'login_close', form: 'text', example: 'login_close', meaning: 'the host sign-in page was closed' },
  { name: '0', form: 'any', example: '0', meaning: 'a payment finished (text or number whose text form is "0")' },
];

/**
 * Exact, case-sensitive lookup: "toast" finds its entry, "Toast" gives undefined, and
 * "do_order_pay" does not pick up "do_order_pay2". Undefined is the normal answer for an unlisted
 * name, and the test uses it to find methods that only the guide mentions.
 */
export function hostMethod(name: string): HostMethod | undefined {
  return HOST_METHODS.find((m) => m.name === name);
}
