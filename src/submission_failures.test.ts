import { describe, expect, it, vi } from 'vitest';
import { onFakeClockQuietly } from './test_kits/flush';
import { TIMED_OUT, busyTimeouts } from './base/busy_action';
import type { EndpointName } from './config/service_url';
import { TeamCategoryData, TeamCategoryDataGroup } from './team/models/team_category_entity';
import { teamSubmitTimeouts } from './team/viewmodel/team_submit_calls';
import { TeamAllController } from './team/viewmodel/team_all_controller';
import { TeamFavSelectController } from './team/viewmodel/team_fav_select_controller';
import { TeamHostSetController } from './team/viewmodel/team_host_set_controller';
import { scriptedApi, withStatus, type ApiAnswer } from './test_kits/scripted_api';
import { HOST_ERROR, NEVER, scriptedHost, type ScriptedHost } from './test_kits/scripted_host';
import { signInWorld, type SignInWorld } from './test_kits/sign_in_world';
import { teamHost as scriptedTeamHost } from './test_kits/team_fixtures';
import { PhoneEntryController } from './user/viewmodel/phone_entry_controller';
import { PwdLoginController } from './user/viewmodel/pwd_login_controller';
import { ResetPwd2Controller } from './user/viewmodel/reset_pwd2_controller';
import { SexController } from './user/viewmodel/sex_controller';
import { SmsController } from './user/viewmodel/sms_controller';
import { CardIdentityController } from './user/viewmodel/card_identity_controller';

// Every submission a user starts ends in something they can see, whatever goes wrong: the
// busy dialog closes, and a toast tells the failure ("请求失败", the screen's own failure text,
// or the service's "msg"). Nothing else happens: no screen opens, nothing goes to the host.

/** How a request goes wrong. */
type Failure = 'network down' | 'no answer by the deadline' | 'HTTP 500, HTML body' | 'body not JSON' | 'refusal with "msg"' | 'refusal without "msg"';

const HTML_500 = '<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
const REFUSAL_MSG = '操作过于频繁，请稍后再试';

/** A started submission: answered the failing way, then what the user saw. */
interface Started {
  fail(how: Failure): Promise<void>;
  /** Toasts, then anything else that happened (screens, host calls other than the request itself). */
  seen(): string[];
  openDialogs(): number;
  /** How many dialogs opened: exactly one per tap. */
  dialogsOpened(): number;
}

/** A sign-in submission over the module's own sign-in world, the scripted host and API underneath. */
function signIn(endpoint: EndpointName, start: (f: SignInWorld) => void) {
  return (): Started => {
    const f = signInWorld();
    start(f);
    return {
      fail: async (how) => {
        if (how === 'no answer by the deadline') return;
        if (how === 'network down') return f.answer(endpoint, undefined);
        if (how === 'HTTP 500, HTML body') return f.answer(endpoint, HTML_500, 500);
        if (how === 'body not JSON') return f.answer(endpoint, 'Service Unavailable');
        return f.answer(endpoint, how === 'refusal with "msg"' ? { code: 1, msg: REFUSAL_MSG } : { code: 1 });
      },
      seen: () => [...f.toasts().map((t) => `toast ${t}`), ...f.events.filter((e) => e !== `GET ${endpoint}` && e !== `POST ${endpoint}`)],
      openDialogs: () => f.dialogs().open,
      dialogsOpened: () => f.dialogs().opened,
    };
  };
}

const codeRequest = signIn('getSmsCode', (f) => {
  const c = new PhoneEntryController(f.env, { endpoint: 'getSmsCode', consent: true, next: (p) => f.timeline.push(`next ${p}`) });
  c.setText('13912345678');
  c.toggleConsent();
  void c.send();
});

const codeResend = signIn('getSmsCode', (f) => {
  const c = new SmsController(f.env, { phone: '13912345678', purpose: 0 }, f.nav);
  c.countdown = 0;
  void c.resend();
});

const codeSignIn = signIn('regesterLogin', (f) => {
  const c = new SmsController(f.env, { phone: '13912345678', purpose: 0 }, f.nav);
  // There is no separate submit call: filling in the code starts the sign-in by itself, and the
  // test expects its dialog right after.
  c.fill('1234');
});

const passwordSignIn = signIn('userLogin', (f) => {
  const c = new PwdLoginController(f.env, 'common', f.nav);
  c.setAccount('13912345678');
  c.setPassword('secret1');
  c.toggleConsent();
  void c.login();
});

const reset = signIn('resetPwd', (f) => {
  const c = new ResetPwd2Controller(f.env, '0123', 2, f.nav);
  c.setPassword('abcd1234');
  void c.confirm();
});

const genderAndBirth = signIn('updateUserInfo', (f) => {
  const c = new SexController(f.env, f.nav);
  c.onEvent(JSON.stringify({ type: 'date_yyy-mm-dd', message: '1990-05-01' }));
  void c.next();
});

/** The identity form over the scripted API behind fetch and the scripted host. */
function identity(): Started {
  const host = scriptedHost({ toast: null, card_identify: null });
  const dialogs = { opened: 0, open: 0 };
  const seen: string[] = [];
  let answer: (a: ApiAnswer) => void = () => {};
  // The promise stays open until fail calls answer. A request replaces the no-op with its own
  // resolver as soon as it reaches the scripted API, so answer settles the latest request.
  scriptedApi(() => new Promise<ApiAnswer>((r) => (answer = r)));
  const c = new CardIdentityController({
    showBusy: () => {
      dialogs.opened++;
      dialogs.open++;
      // close lowers the count on every call and isOpen never changes, so closing one dialog twice
      // leaves -1 and fails the check for 0.
      return { close: () => void dialogs.open--, isOpen: true };
    },
    toast: (t) => seen.push(`toast ${t}`),
    closeAfterSuccess: () => seen.push('close'),
  });
  c.setName('李四');
  c.setNumber('11010519491231002X');
  void c.submit();
  // The Record type asks for an entry for each failure but the deadline, so a new Failure member
  // does not type-check until it has an answer here.
  const answers: Record<Exclude<Failure, 'no answer by the deadline'>, ApiAnswer> = {
    'network down': null,
    'HTTP 500, HTML body': withStatus(500, HTML_500),
    'body not JSON': 'Service Unavailable',
    'refusal with "msg"': { code: 1, msg: REFUSAL_MSG },
    'refusal without "msg"': { code: 1 },
  };
  return {
    fail: async (how) => {
      // Lets pending promise steps and due timers run first, so that the request has reached the
      // scripted API; before that, answer is still the no-op and the failure would be lost.
      await vi.advanceTimersByTimeAsync(0);
      if (how !== 'no answer by the deadline') answer(answers[how]);
    },
    seen: () => [...seen, ...hostCalls(host)],
    openDialogs: () => dialogs.open,
    dialogsOpened: () => dialogs.opened,
  };
}

function hostCalls(host: ScriptedHost): string[] {
  // Drops the header lookup, which the submissions only await, and writes the rest as method and
  // argument: a "setTeamHostData" call with 7 becomes "setTeamHostData 7".
  return host.calls.filter((x) => x.method !== 'getNativeRequestHeader').map((x) => `${x.method} ${String(x.arg)}`);
}

const FAILURES: Failure[] = ['network down', 'no answer by the deadline', 'HTTP 500, HTML body', 'body not JSON', 'refusal with "msg"', 'refusal without "msg"'];

/** What each submission tells for a failure, and for a refusal without "msg" (the screen's own text where it has one). */
const SUBMISSIONS: [string, () => Started, { failure: string; refusal: string }][] = [
  ['"获取验证码" (phone entry)', codeRequest, { failure: '请求失败', refusal: '请求失败' }],
  ['code resend', codeResend, { failure: '请求失败', refusal: '请求失败' }],
  ['sign-in by code', codeSignIn, { failure: '请求失败', refusal: '请求失败' }],
  ['password sign-in', passwordSignIn, { failure: '请求失败', refusal: '请求失败' }],
  ['new password', reset, { failure: '请求失败', refusal: '请求失败' }],
  ['gender and birth date', genderAndBirth, { failure: '请求失败', refusal: '请求失败' }],
  // A refusal without "msg" is the identity screen's own "认证失败"; a failed request is no
  // verdict on the identity, so it says the request failed.
  ['"提交认证资料"', identity, { failure: '请求失败', refusal: '认证失败' }],
];

/**
 * Crosses 7 submissions with 6 failures into 42 rows. The service's own "msg" comes first, then
 * the refusal text, then the shared timeout text, and whatever is left takes the failure text. For
 * the identity form, a refusal without "msg" gives "认证失败" and an HTTP 500 gives "请求失败".
 */
const requestTable: [string, Failure, string, () => Started][] = SUBMISSIONS.flatMap(([name, start, texts]) =>
  FAILURES.map((how): [string, Failure, string, () => Started] => [
    name,
    how,
    how === 'refusal with "msg"' ? REFUSAL_MSG : how === 'refusal without "msg"' ? texts.refusal : how === 'no answer by the deadline' ? TIMED_OUT : texts.failure,
    start,
  ]),
);

onFakeClockQuietly();

describe('a failed request ends with the dialog closed and a toast', () => {
  it.each(requestTable)('%s, %s: "%s"', async (_name, how, toast, start) => {
    const s = start();
    // Zero milliseconds still runs pending promise steps, enough for the dialog to open. Checking
    // it here shows that the 0 after the failure comes from closing and not from a dialog that was
    // never up.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.openDialogs()).toBe(1);
    await s.fail(how);
    await vi.advanceTimersByTimeAsync(how === 'no answer by the deadline' ? busyTimeouts.requestMs : 0);
    expect(s.seen()).toEqual([`toast ${toast}`]);
    expect(s.openDialogs()).toBe(0);
    expect(s.dialogsOpened()).toBe(1);
  });
});

// The team pickers' submissions are host calls. A host that errors or never answers ends at
// its deadline: with the next step where the call is only awaited ("getNativeRequestHeader"),
// with "请求失败" where the answer is the submission's result ("setTeamHostData").

const team = (id: number, name: string, followed = true) => new TeamCategoryDataGroup(id, id, name, followed, `team_${id}.png`, '#ff000000', 'team');

type HostFailure = 'errors' | 'never answers';

interface TeamStarted {
  /** What the screen did (toasts, closing, the next screen); the host calls follow it in the table. */
  seen: string[];
  dialogs: { opened: number; open: number };
}

/**
 * The caller passes in seen, so the picker's own callbacks and these toasts land in one list in
 * the order they happen. The dialogs object is shared with showBusy and keeps counting after this
 * returns.
 */
function teamUi(seen: string[]) {
  const dialogs = { opened: 0, open: 0 };
  return {
    dialogs,
    ui: {
      showBusy: () => {
        dialogs.opened++;
        dialogs.open++;
        return { close: () => void dialogs.open--, isOpen: true };
      },
      toast: (t: string) => seen.push(`toast ${t}`),
    },
  };
}

function fullPicker(): TeamStarted {
  const seen: string[] = [];
  const { ui, dialogs } = teamUi(seen);
  // closeModule and close leave different entries, so a row can tell which way the picker left;
  // with closeHeld false the expected one is "close".
  const c = new TeamAllController({ ...ui, closeHeld: () => false, closeModule: () => seen.push('closeModule'), close: () => seen.push('close') });
  // One team is followed and one is not, so the expected "updateHostTeam 7," also shows that 8 is
  // left out.
  c.categories = [new TeamCategoryData('热门', [team(7, '阿森纳'), team(8, '切尔西', false)], 1)];
  void c.submit();
  return { seen, dialogs };
}

function quickPicker(): TeamStarted {
  const seen: string[] = [];
  const { ui, dialogs } = teamUi(seen);
  const c = new TeamFavSelectController(ui, (chosen) => seen.push(`open home team picker ${chosen.map((t) => t.name).join(',')}`));
  c.teams = [team(7, '阿森纳'), team(8, '切尔西', false)];
  void c.submit();
  return { seen, dialogs };
}

function homePicker(): TeamStarted {
  const seen: string[] = [];
  const { ui, dialogs } = teamUi(seen);
  const c = new TeamHostSetController([team(7, '阿森纳')], ui);
  c.choice.tap(c.choice.candidates[0]);
  void c.submit();
  return { seen, dialogs };
}

/**
 * Inside each function the comma operator runs hostWith first, since the picker submits as soon as
 * it is made. An error and a silence of "setTeamHostData" expect different toasts, the latter
 * asking the user to look at the result later.
 */
const teamTable: [string, string, HostFailure, string[], () => TeamStarted][] = [
  ['full picker "选好了"', 'getNativeRequestHeader', 'errors', ['close', 'updateHostTeam 7,'], () => (hostWith('getNativeRequestHeader', 'errors'), fullPicker())],
  ['full picker "选好了"', 'getNativeRequestHeader', 'never answers', ['close', 'updateHostTeam 7,'], () => (hostWith('getNativeRequestHeader', 'never answers'), fullPicker())],
  ['quick picker "选好了"', 'getNativeRequestHeader', 'errors', ['open home team picker 阿森纳', 'updateHostTeam 7,'], () => (hostWith('getNativeRequestHeader', 'errors'), quickPicker())],
  ['quick picker "选好了"', 'getNativeRequestHeader', 'never answers', ['open home team picker 阿森纳', 'updateHostTeam 7,'], () => (hostWith('getNativeRequestHeader', 'never answers'), quickPicker())],
  ['home team picker "完成"', 'getNativeRequestHeader', 'errors', ['setTeamHostData 7'], () => (hostWith('getNativeRequestHeader', 'errors'), homePicker())],
  ['home team picker "完成"', 'setTeamHostData', 'errors', ['toast 请求失败', 'setTeamHostData 7'], () => (hostWith('setTeamHostData', 'errors'), homePicker())],
  ['home team picker "完成"', 'setTeamHostData', 'never answers', ['toast 请求超时，请稍后查看结果', 'setTeamHostData 7'], () => (hostWith('setTeamHostData', 'never answers'), homePicker())],
];

/**
 * Set by hostWith and read once the picker has run; a row that skipped hostWith would read the
 * calls of the row before it.
 */
let teamHost: ScriptedHost;

function hostWith(method: string, how: HostFailure): ScriptedHost {
  // The computed key comes last, so it overrides the "ok" when the failing method is
  // setTeamHostData itself. When the header call fails, "ok" stays and the home team submission
  // can still succeed.
  teamHost = scriptedTeamHost({ setTeamHostData: 'ok', [method]: how === 'errors' ? HOST_ERROR : NEVER });
  return teamHost;
}

describe('a team submission whose host call fails ends with the dialog closed and something to see', () => {
  it.each(teamTable)('%s, "%s" %s', async (_name, _method, _how, seen, start) => {
    const s = start();
    // Both deadlines, so that a host that never answers has run out of time.
    await vi.advanceTimersByTimeAsync(teamSubmitTimeouts.headerMs + teamSubmitTimeouts.hostMs);
    // Screen events come first and host calls after them, so the order between the two groups is
    // not checked.
    expect([...s.seen, ...hostCalls(teamHost)]).toEqual(seen);
    expect(s.dialogs).toEqual({ opened: 1, open: 0 });
  });
});

it('a home team picker closed before the host fails shows nothing', async () => {
  hostWith('setTeamHostData', 'never answers');
  const seen: string[] = [];
  const { ui, dialogs } = teamUi(seen);
  const c = new TeamHostSetController([team(7, '阿森纳')], ui);
  c.choice.tap(c.choice.candidates[0]);
  void c.submit();
  await vi.advanceTimersByTimeAsync(0);
  // Disposed while the submission is under way. Both deadlines then pass, and the late outcome
  // must neither toast nor leave the dialog open.
  c.dispose();
  await vi.advanceTimersByTimeAsync(teamSubmitTimeouts.headerMs + teamSubmitTimeouts.hostMs);
  expect(seen).toEqual([]);
  expect(dialogs).toEqual({ opened: 1, open: 0 });
});
