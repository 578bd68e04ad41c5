/*
 * Drives the sign-in, account and identity screens against a scripted service and host, and checks
 * that typed or received personal values stay out of the console. Console output is collected in
 * lines, host calls in calls, and both are set up afresh before each test. Each scenario makes the
 * service or the host send a value back, waits for a visible effect, and then searches the
 * collected lines. Most also require a certain line to be there, so that silence alone can't pass.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLogGuard } from '../../log/log_line';
import { forgetSensitiveValues } from '../../log/sensitive_values';
import { serviceUrl } from '../../config/service_url';
import { getRequest } from '../../services/business_request';
import { AccountSettingPage } from './account_setting_page';
import { CardIdentityPage } from './card_identity_page';
import { LoginPwdPage } from './login_pwd_page';
import { SplashPage } from './splash_page';
import { signInRoutes } from './sign_in_routes';
import { type ApiAnswer, scriptedApi } from '../../test_kits/scripted_api';
import { mountScreen } from '../../test_kits/mount_screen';
import { hostError, scriptedHost, type ScriptedHost } from '../../test_kits/scripted_host';

// The sign-in and identity screens with the real request layer and the console guarded as at
// start: whatever the service or the host echoes, no line shows the values the user typed, the
// token the module received or the open id.

const PHONE = '13812345678';
const PASSWORD = 'pa55word!';
const CODE = '4821';
const TOKEN = 'tk-9f8e7d6c5b4a';
const OPEN_ID = 'oWx_7Hk2pQ9z';
const NAME = '赵钱孙';
/**
 * Ends in a capital X, so its lower-case form differs and can be tested as a separate echo.
 */
const ID = '11010119900101777X';

let lines: string[];
let calls: { method: string; arg: unknown }[];
let host: ScriptedHost;
let emit: (data: unknown) => void;

beforeEach(() => {
  lines = [];
  // Joins the arguments of one console call into a single string, so one entry in lines is one
  // logged line.
  const keep = (...a: unknown[]) => void lines.push(a.map(String).join(' '));
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation(keep);
  // Has to follow the spies: the guard must sit on top of them for lines to hold the text after
  // masking, which the expected "***" lines rely on.
  installLogGuard();
  host = scriptedHost({}, { otherwise: null });
  calls = host.calls;
  emit = host.emit;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  forgetSensitiveValues();
});

const toasts = () => calls.filter((c) => c.method === 'toast').map((c) => c.arg);

/** No line holds any of the values, also with the blanks and dashes of a line taken out. */
function expectNoneLogged(values: string[]) {
  const all = lines.join('\n');
  // "138 1234 5678" and "138-1234-5678" both shrink to "13812345678", so a number that was merely
  // regrouped is still found.
  const flat = all.replace(/[\s-]/g, '');
  for (const v of values) {
    expect(all).not.toContain(v);
    // The value is stripped in the same way, since "tk-9f8e7d6c5b4a" could never occur in a text
    // without dashes.
    expect(flat).not.toContain(v.replace(/[\s-]/g, ''));
  }
}

/**
 * Fills in the form, gives consent and presses the button, but doesn't wait for the outcome; the
 * caller waits for the effect it needs. The phone placeholder exists only outside the legacy mode,
 * hence mode "common".
 */
function signInByPassword() {
  mountScreen(<LoginPwdPage mode="common" routes={signInRoutes} />);
  fireEvent.input(screen.getByPlaceholderText('请输入手机号'), { target: { value: PHONE } });
  fireEvent.input(screen.getByPlaceholderText('请输入密码'), { target: { value: PASSWORD } });
  fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议' }));
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
}

describe('the password sign-in logs nothing personal', () => {
  // Each row gives the service's message and the text expected in the log. In the +86 row the
  // prefix stays and the mask starts at the number itself.
  it.each([
    ['the account echoed', '用户13812345678密码错误', '用户***密码错误'],
    ['the account echoed spaced', '用户138 1234 5678密码错误', '用户***密码错误'],
    ['the account echoed with +86 and dashes', '用户+86 138-1234-5678密码错误', '用户+86 ***密码错误'],
    ['the password echoed', `密码${PASSWORD}不正确`, '密码***不正确'],
  ])('a refusal with %s', async (_n, msg, logged) => {
    scriptedApi((path) => (path.endsWith('users/login') ? { code: 1, msg } : null));
    signInByPassword();
    // The user still sees the message in full; masking applies to the log and not to the toast.
    await waitFor(() => expect(toasts()).toEqual([msg]));
    // On an array toContain compares whole entries, so this line must match exactly, prefix
    // included.
    expect(lines).toContain(`wl> Tag > ${logged}`);
    expectNoneLogged([PHONE, PASSWORD]);
  });

  it('the token received: in the answer, in a host error about it, and in a later header error', async () => {
    scriptedApi((path): ApiAnswer => (path.endsWith('users/login') ? { code: 0, msg: '成功', data: { token: TOKEN, is_reg: 0 } } : { code: 0 }));
    // The host's error text repeats the token, so the failure path is covered as well as the
    // answer that delivered it.
    host.answers.token = hostError('HOST_ERROR', `token ${TOKEN} not stored`);
    signInByPassword();
    await waitFor(() => expect(calls.map((c) => c.method)).toContain('setUserInfo'));
    // Set only after the sign-in has reached setUserInfo, so the header error belongs to the
    // request that follows.
    host.answers.getNativeRequestHeader = hostError('HOST_ERROR', `header: ${TOKEN} expired`);
    await getRequest(serviceUrl('getSmsCode'), { phone: '13912345678' });
    // Proves that the header error was really logged; otherwise the search below could pass
    // because nothing was written.
    expect(lines.some((l) => l.startsWith('getNativeRequestHeader error'))).toBe(true);
    expectNoneLogged([PHONE, PASSWORD, TOKEN, '13912345678']);
  });
});

describe('the WeChat sign-in logs nothing personal', () => {
  it('the open id: in the event line, and echoed by the binding refusal after the SMS sign-in', async () => {
    // Answers the three steps in turn: the code is sent, the code is verified and yields a token,
    // and the binding is refused with both the open id and the phone in its message.
    const api = scriptedApi((path): ApiAnswer => {
      if (path.endsWith('users/code/get')) return { code: 0, msg: '成功' };
      if (path.endsWith('users/code/verify')) return { code: 0, msg: '成功', data: { token: TOKEN, is_reg: 0 } };
      if (path.endsWith('users/infos/openidphone')) return { code: 1, msg: `微信${OPEN_ID}已绑定手机${PHONE}` };
      return null;
    });
    mountScreen(<SplashPage routes={signInRoutes} />);
    // The host event arrives outside any user action, so act lets the resulting state changes
    // render before the phone is typed.
    act(() => emit(JSON.stringify({ type: 'we_chat_register', open_id: OPEN_ID })));
    fireEvent.input(screen.getByRole('textbox', { name: '手机号' }), { target: { value: PHONE } });
    fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议' }));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // Four text boxes mean that the code entry has replaced the phone entry.
    await waitFor(() => expect(screen.getAllByRole('textbox')).toHaveLength(4));
    // The whole four-digit code goes into the first box, and no button press follows before the
    // sign-in continues.
    fireEvent.input(screen.getAllByRole('textbox')[0], { target: { value: CODE } });
    await waitFor(() => expect(toasts()).toEqual([`微信${OPEN_ID}已绑定手机${PHONE}`]));
    expect(api.to('users/infos/openidphone')).toHaveLength(1);
    // The event line must still name its type, so the check can't be met by dropping the line.
    expect(lines.some((l) => l.startsWith('wl> _updateMessage') && l.includes('we_chat_register'))).toBe(true);
    expectNoneLogged([OPEN_ID, PHONE, CODE, TOKEN]);
  });
});

describe('account security logs nothing personal', () => {
  it('the WeChat id of the user info: in the answer line and in the bound state line', async () => {
    const WEIXIN_ID = 'wx-o-SECRETOPEN77';
    host.answers.getUserInfo = JSON.stringify({ phone: PHONE, weixin_id: WEIXIN_ID, id_card_status: '1' });
    mountScreen(<AccountSettingPage />);
    // The bound text appears once the user info has been read, so the lines under test have been
    // written by then.
    await screen.findByText('已绑定');
    expect(lines.some((l) => l.startsWith('wl> getUserInfo ->'))).toBe(true);
    expectNoneLogged([WEIXIN_ID, PHONE]);
  });
});

describe('identity verification logs nothing personal', () => {
  it.each([
    ['the name and number echoed in the refusal', `${NAME}与${ID}不符`, '***与***不符'],
    ['the number echoed in lower case', `证件${ID.toLowerCase()}已被使用`, '证件***已被使用'],
  ])('%s, through the toast line too', async (_n, msg, logged) => {
    // The refusal repeats the name and number in its data too, so a logged answer body would
    // expose them even with a masked message.
    scriptedApi((path) => (path.endsWith('users/infos/modifyidentity') ? { code: 1, msg, data: { idno: ID, who: NAME } } : null));
    mountScreen(<CardIdentityPage />);
    fireEvent.input(screen.getByLabelText('真实姓名'), { target: { value: NAME } });
    fireEvent.input(screen.getByLabelText('身份证号码'), { target: { value: ID } });
    fireEvent.click(screen.getByRole('button', { name: '提交认证资料' }));
    await waitFor(() => expect(toasts()).toEqual([msg]));
    expect(lines).toContain(`wl> Tag > ${logged}`);
    // The lower-case number is searched for separately because toContain on a string is
    // case-sensitive.
    expectNoneLogged([NAME, ID, ID.toLowerCase()]);
  });
});
