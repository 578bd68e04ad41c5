/*
 * Runs the settings, account security, identity and about screens with a scripted host and
 * service. mountScreen supplies the navigator and a closeModule spy, so the tests can tell a
 * popped page from a closed module. The first two groups follow single flows, including a service
 * answer that arrives too late; the last two go through tables of rows and check what a tap does
 * and what a press logs. Screens opened from a row load on demand, so looking them up takes the
 * longer LOAD timeout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { TIMED_OUT, busyTimeouts } from '../../base/busy_action';
import { CLOSE_HOLD_MS } from '../../toolkit/navigator_controller';
import type { VNode } from 'preact';
import { expectTappable, passGesture } from '../../test_kits/tappable';
import { SettingPage } from './setting_page';
import { CardIdentityPage } from './card_identity_page';
import { AccountSettingPage } from './account_setting_page';
import { AboutPage } from './about_page';
import { HOST_ERROR, scriptedHost } from '../../test_kits/scripted_host';
import { type ApiAnswer, deferred, scriptedApi } from '../../test_kits/scripted_api';
import { mountScreen } from '../../test_kits/mount_screen';

const NUMBER = '11010519491231002X';

// The password reset is the sign-in screens' own; here only how it is opened matters.
vi.mock('./reset_pwd_page', () => ({
  // Shows the purpose as text, which is all the "修改密码" test reads. The mock also holds when the
  // page is loaded later, on demand.
  ResetPwdPage: ({ purpose }: { purpose: number }) => <div data-testid="reset-pwd">purpose {purpose}</div>,
}));

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the touch row tests at the end read their
  // lines from.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
// Screens behind the rows load their code on demand.
const LOAD = { timeout: 5000 };

describe('SettingPage', () => {
  it('seven rows with their bands; the avatar once the user info has one', async () => {
    scriptedHost({ getUserInfo: '{"profile_pic":"http://127.0.0.1:8787/images/avatar_1.svg"}', getCacheSize: '1MB' });
    mountScreen(<SettingPage />);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    // Pairs each row's text with the inline height of its band. Six rows carry data-row; the
    // logout button is checked separately and makes the seventh.
    const bands = [...document.querySelectorAll('[data-row]')].map((r) => [r.textContent, (r.querySelector('.st-band') as HTMLElement).style.height]);
    expect(bands).toEqual([
      ['编辑个人信息', '1px'],
      ['账号安全与设置', '10px'],
      ['常用旅客', '10px'],
      ['常见问题与反馈', '10px'],
      ['推荐给好友', '1px'],
      ['关于Xelu', '1px'],
    ]);
    expect(button('退出登录')).toBeTruthy();
    // The picture depends on the host's answer and so comes after the first render, hence the
    // wait.
    await waitFor(() => expect(document.querySelector('[data-row="0"] img[src$="avatar_1.svg"]')).not.toBeNull(), LOAD);
    expect(document.querySelectorAll('.st-avatar')).toHaveLength(1);
  });

  it('the back control closes the whole module', async () => {
    scriptedHost({ getUserInfo: HOST_ERROR });
    const { closeModule } = mountScreen(<SettingPage />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(closeModule).toHaveBeenCalledTimes(1);
  });

  it('without user info, account security still opens; a verification there comes back as "已认证"', async () => {
    // With getUserInfo failing, the "已认证" expected later can't come from the host and must come
    // from the verification itself.
    const host = scriptedHost({ getUserInfo: HOST_ERROR, toast: null, card_identify: null });
    scriptedApi(() => ({ code: 0, msg: '成功' }));
    const { nav, closeModule } = mountScreen(<SettingPage />);
    fireEvent.click(button('账号安全与设置'));
    await screen.findByRole('heading', { name: '账号安全与设置' }, LOAD);
    // A tap on a screen that has come up since is a gesture of its own.
    passGesture();
    fireEvent.click(await screen.findByRole('button', { name: /身份认证信息/ }, LOAD));
    await screen.findByRole('heading', { name: '信息认证' }, LOAD);
    fireEvent.input(screen.getByLabelText('真实姓名'), { target: { value: '李四' } });
    fireEvent.input(screen.getByLabelText('身份证号码'), { target: { value: NUMBER } });
    passGesture();
    fireEvent.click(button('提交认证资料'));
    // Settings, account security and identity make a depth of 3; the success removes only the
    // identity page, which leaves 2.
    await waitFor(() => expect(nav.depth).toBe(2), LOAD);
    expect(closeModule).not.toHaveBeenCalled();
    expect(screen.getByTestId('identity-row').textContent).toContain('已认证');
    expect(host.toasts()).toContain('认证成功');
    passGesture();
    // Once verified, the row answers a tap with a toast.
    fireEvent.click(screen.getByTestId('identity-row'));
    await waitFor(() => expect(host.toasts()).toContain('已经认证'));
  });

  it('"修改密码" opens the password reset with purpose 2', async () => {
    scriptedHost({ getUserInfo: HOST_ERROR });
    mountScreen(<SettingPage />);
    fireEvent.click(button('账号安全与设置'));
    const change = await screen.findByRole('button', { name: '修改密码' }, LOAD);
    passGesture();
    fireEvent.click(change);
    expect((await screen.findByTestId('reset-pwd', {}, LOAD)).textContent).toBe('purpose 2');
  });

  it('"常用旅客" opens the travellers list', async () => {
    scriptedHost({ getUserInfo: HOST_ERROR });
    scriptedApi(() => ({ code: 0, msg: '', data: [], ext: { last_id: '' } }));
    mountScreen(<SettingPage />);
    fireEvent.click(button('常用旅客'));
    expect(await screen.findByRole('heading', { name: '常用旅客' }, LOAD)).toBeTruthy();
  });
});

describe('CardIdentityPage', () => {
  it('the number field takes 18 signs; the button is enabled with a name and 18 signs', async () => {
    scriptedHost({});
    mountScreen(<CardIdentityPage isFirstScreen />);
    const submit = button('提交认证资料') as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    const number = screen.getByLabelText('身份证号码') as HTMLInputElement;
    // Nineteen signs go in and the last is cut, which leaves the original 18.
    fireEvent.input(number, { target: { value: NUMBER + '7' } });
    expect(number.value).toBe(NUMBER);
    // A full number isn't enough while the name is still empty.
    expect(submit.disabled).toBe(true);
    fireEvent.input(screen.getByLabelText('真实姓名'), { target: { value: ' ' } });
    expect(submit.disabled).toBe(false);
  });

  it('opened by the launch route: a success closes the whole module; back always does', async () => {
    const host = scriptedHost({ toast: null, card_identify: null });
    // Here the code is the string '0', while other tests answer with the number 0; both count as
    // success.
    scriptedApi(() => ({ code: '0' }));
    const { closeModule } = mountScreen(<CardIdentityPage isFirstScreen />);
    fireEvent.input(screen.getByLabelText('真实姓名'), { target: { value: '李四' } });
    fireEvent.input(screen.getByLabelText('身份证号码'), { target: { value: NUMBER } });
    fireEvent.click(button('提交认证资料'));
    await waitFor(() => expect(closeModule).toHaveBeenCalledTimes(1));
    // Comparing the whole list of arguments also proves that the host was told exactly once.
    expect(host.called('card_identify').map((c) => c.arg)).toEqual(['1']);
  });

  it('a success that comes after the deadline, once back has closed the module, does nothing at all: no toast, no "card_identify", no second close', async () => {
    // Fake timers let the test cross the request limit without waiting for it. The finally block
    // puts the real ones back even after a failed expectation, since later tests wait on real
    // time.
    vi.useFakeTimers();
    try {
      const host = scriptedHost({ toast: null, card_identify: null });
      // Keeps the request open until the test resolves it, so the answer can be placed after the
      // timeout and after the close.
      const reply = deferred<ApiAnswer>();
      scriptedApi(() => reply.promise);
      const { closeModule } = mountScreen(<CardIdentityPage isFirstScreen />);
      fireEvent.input(screen.getByLabelText('真实姓名'), { target: { value: '李四' } });
      fireEvent.input(screen.getByLabelText('身份证号码'), { target: { value: NUMBER } });
      fireEvent.click(button('提交认证资料'));
      // Advancing by the full request limit brings the timeout toast while the service still
      // hasn't answered.
      await act(async () => void (await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs)));
      expect(host.toasts()).toEqual([TIMED_OUT]);
      fireEvent.click(button('返回'));
      expect(closeModule).toHaveBeenCalledTimes(1);
      // Past the hold that swallows a repeated close.
      await act(async () => void (await vi.advanceTimersByTimeAsync(CLOSE_HOLD_MS + 10)));
      // Only now does the success arrive. The three checks below repeat the earlier state: one
      // toast, no host call, one close.
      reply.resolve({ code: 0 });
      await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
      expect(host.toasts()).toEqual([TIMED_OUT]);
      expect(host.called('card_identify')).toEqual([]);
      expect(closeModule).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('pushed over another screen, its back control still closes the whole module', async () => {
    scriptedHost({});
    const { nav, closeModule } = mountScreen(<div>below</div>);
    nav.push(<CardIdentityPage />);
    // Takes the last back control in the document, which belongs to the screen on top.
    fireEvent.click((await screen.findAllByRole('button', { name: '返回' }, LOAD)).at(-1)!);
    expect(closeModule).toHaveBeenCalledTimes(1);
  });
});

describe('everything tappable works without a pointer', () => {
  // The effect says how a tap is counted: by calls to the named host method, or by screens opened.
  type Row = [name: string, effect: { host: string } | 'opens'];
  // Pages are given as functions, so each test mounts an element of its own.
  const SCREENS: [string, () => VNode, Row[]][] = [
    [
      'settings',
      () => <SettingPage />,
      [
        ['编辑个人信息', { host: 'update_user' }],
        ['账号安全与设置', 'opens'],
        ['常用旅客', 'opens'],
        ['常见问题与反馈', { host: 'route_feedback' }],
        ['推荐给好友', { host: 'share_app' }],
        ['关于Xelu', 'opens'],
        ['退出登录', { host: 'logout' }],
      ],
    ],
    [
      'account security',
      () => <AccountSettingPage />,
      [
        ['微信账号未绑定', { host: 'bindWeChat' }],
        ['修改密码', 'opens'],
      ],
    ],
    [
      'about',
      () => <AboutPage />,
      [
        ['官方公众号: Xelu中国', { host: 'copyText' }],
        ['Xelu用户协议', { host: 'web_url' }],
        ['Xelu用户隐私政策', { host: 'web_url2' }],
        ['Xelu社区规范', { host: 'web_url3' }],
      ],
    ],
  ];
  for (const [screenName, page, rows] of SCREENS) {
    it.each(rows)(`${screenName}: %s`, async (name, effect) => {
      // The user info has a phone but no weixin_id, and the account screen is expected to show
      // "微信账号未绑定".
      const host = scriptedHost({ getUserInfo: '{"phone":"13800138000"}', getVersionName: '1.0.0' });
      const { nav } = mountScreen(page());
      // Some buttons appear only after the host has answered, so the row must be there before the
      // tap check starts.
      await screen.findByRole('button', { name }, LOAD);
      await expectTappable({
        role: 'button',
        name,
        effects: effect === 'opens' ? () => nav.depth - 1 : () => host.called(effect.host).length,
      });
    });
  }
});

describe('the rows are touch rows: a press and a cancelled press reach the log', () => {
  // A string name must match the whole label, so "微信账号" and "微信账号未绑定" are two different buttons;
  // the pattern is for a label with further text around it.
  const ROWS: [string, () => VNode, (string | RegExp)[]][] = [
    ['settings', () => <SettingPage />, ['编辑个人信息', '账号安全与设置', '常用旅客', '常见问题与反馈', '推荐给好友', '关于Xelu', '退出登录']],
    ['account security', () => <AccountSettingPage />, ['微信账号', '微信账号未绑定', /身份认证信息/, '修改密码', '注销账号']],
    ['about', () => <AboutPage />, ['Xelu用户协议', 'Xelu用户隐私政策', 'Xelu社区规范']],
  ];
  it.each(ROWS)('%s', async (_screen, page, names) => {
    scriptedHost({ getUserInfo: '{"phone":"13800138000"}', getVersionName: '1.0.0' });
    mountScreen(page());
    const log = vi.mocked(console.log);
    for (const name of names) {
      const row = await screen.findByRole('button', { name }, LOAD);
      // Clears what mounting and earlier rows have logged, so the comparison sees the lines of
      // this one event.
      log.mockClear();
      fireEvent.pointerDown(row);
      // The row's name labels a failure, as one test goes through all rows of a screen.
      expect(log.mock.calls, String(name)).toEqual([['onPanDown']]);
      log.mockClear();
      fireEvent.pointerCancel(row);
      expect(log.mock.calls, String(name)).toEqual([['onPanCancel']]);
    }
  });
});
