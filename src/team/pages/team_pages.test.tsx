/*
 * Runs the three team pickers as whole screens against a scripted host and a scripted catalogue
 * API, checking what the user sees and what the host is sent. Each test starts with a new host and
 * a new list of requests; it changes the host's answers where it needs to, mounts a route, and
 * taps tiles found by their accessible names. The full picker's tests let pending work finish
 * first, because its catalogue request must have arrived in `gets` before a test can answer or
 * fail it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { REQUEST_FAILED, TIMED_OUT } from '../../base/busy_action';
import { TeamAllRoute } from './team_all_route';
import { TeamFavSelectRoute } from './team_fav_select_route';
import { TeamHostSetRoute } from './team_host_set_route';
import { teamSubmitTimeouts } from '../viewmodel/team_submit_calls';
import { gridCellSize } from '../viewmodel/team_picker_logic';
import { TEAM_SAMPLE_CATALOGUE } from '../models/team_sample_catalogue';
import { HOST_ERROR, NEVER, type ScriptedHost } from '../../test_kits/scripted_host';
import { catalogueText, teamHost } from '../../test_kits/team_fixtures';
import { mountScreen } from '../../test_kits/mount_screen';
import { flushAll } from '../../test_kits/flush';
import { answerRequest, scriptedApi, type ApiRequest } from '../../test_kits/scripted_api';
import { passGesture } from '../../test_kits/tappable';

/** The sample's id of a team of "热门". */
function hotId(name: string): number {
  // Read from the built-in catalogue, so the expected ids follow the sample. It looks in the first
  // category alone; a name that is not there throws at `.id`.
  const hot = (JSON.parse(TEAM_SAMPLE_CATALOGUE) as { data: { common_list: { groups: { id: number; name: string }[] }[] } }).data.common_list[0];
  return hot.groups.find((g) => g.name === name)!.id;
}

/** The catalogue requests, each held until the test answers it. */
let gets: ApiRequest[];

let host: ScriptedHost;
beforeEach(() => {
  gets = scriptedApi().requests;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The defaults are a signed-in user and a host that accepts the home team. The full picker asks
  // for the user as it opens, so a test that needs another first answer must set it before
  // mounting.
  host = teamHost({ getUserInfo: '{"user_id":"10001"}', setTeamHostData: 'ok', quvRouter: null });
});
afterEach(() => {
  // The deadline sits in an object shared by the whole module: the 30 ms set by one test would
  // otherwise still hold in the tests after it.
  teamSubmitTimeouts.hostMs = 20000;
  vi.unstubAllGlobals();
});

/**
 * `getByRole` throws when two buttons match, so a team that may be on the page twice needs a
 * narrower `root`.
 */
const tile = (name: string, root: HTMLElement = document.body) => within(root).getByRole('button', { name });
/**
 * "巴塞罗那" is in both categories under the id 2273, and `followedIds` marks both copies alike. An
 * empty `followedList` still puts `followed_list` in the answer, since an empty array is truthy;
 * leaving the argument out drops the field.
 */
const catalogue = (followedIds: number[], followedList?: unknown[]) =>
  JSON.stringify({
    code: 0,
    msg: '',
    data: {
      common_list: [
        { groups: [95, 2273].map((id) => ({ id, name: id === 95 ? '中国' : '巴塞罗那', followed: followedIds.includes(id), type: 'team', avatar: `team_${id}.png` })), id: 1, name: '热门' },
        { groups: [{ id: 2273, name: '巴塞罗那', followed: followedIds.includes(2273), type: 'team', avatar: 'team_2273.png' }], id: 4, name: '西甲' },
      ],
      ...(followedList ? { followed_list: followedList } : {}),
    },
  });

describe('quick picker', () => {
  it('follows three teams, hands their ids to the host, and opens the home team picker with them', async () => {
    mountScreen(<TeamFavSelectRoute flag={false} />);
    expect(screen.getByRole('heading', { name: '我选择关注的球队' })).toBeTruthy();
    const grid = document.querySelector('.team-fav-grid') as HTMLElement;
    // The tiles are waited for because the sample loads asynchronously.
    expect(await within(grid).findAllByRole('button')).toHaveLength(21);
    const done = screen.getByRole('button', { name: '选好了' }) as HTMLButtonElement;
    expect(done.disabled).toBe(true);
    for (const n of ['中国', '巴塞罗那', '皇家马德里']) fireEvent.click(tile(n));
    // A second tap takes the team out again: of the four teams tapped, "中国", "巴塞罗那" and "曼联"
    // remain.
    fireEvent.click(tile('皇家马德里'));
    fireEvent.click(tile('曼联'));
    expect(tile('巴塞罗那').getAttribute('aria-pressed')).toBe('true');
    expect(tile('皇家马德里').getAttribute('aria-pressed')).toBe('false');
    expect(done.disabled).toBe(false);
    fireEvent.click(done);
    // Looked up without waiting: the dialog must be up as soon as the tap has been handled.
    expect(screen.getByRole('alertdialog', { name: '提交中...' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: '选择你的主队' })).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Each id is followed by a comma, the last one too: 95 and 2273 give "95,2273," and the id of
    // "曼联" comes after them in the same form.
    expect(host.called('updateHostTeam')).toEqual([{ method: 'updateHostTeam', arg: `95,2273,${hotId('曼联')},` }]);
    const picker = document.querySelector('.team-host-grid') as HTMLElement;
    // The candidates keep the order of the quick picker, and "还没想好" comes last.
    expect(within(picker).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['中国', '巴塞罗那', '曼联', '还没想好']);
    const finish = screen.getByRole('button', { name: '完成' }) as HTMLButtonElement;
    expect(finish.disabled).toBe(true);
    fireEvent.click(tile('巴塞罗那', picker));
    // "完成" came up after "选好了" was tapped: its tap is a gesture of its own.
    passGesture();
    fireEvent.click(finish);
    // The home team goes out as a bare id, without the comma that ends the list of followed teams.
    await waitFor(() => expect(host.called('setTeamHostData')).toEqual([{ method: 'setTeamHostData', arg: '2273' }]));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByRole('heading', { name: '选择你的主队' })).toBeTruthy();
  });

  it('answers the host messages, also after it has closed', async () => {
    const { unmount } = mountScreen(<TeamFavSelectRoute />);
    await act(() => host.message('m-1', 'hi'));
    unmount();
    await act(() => host.message('m-2', { a: 1 }));
    await waitFor(() => expect(host.replies).toHaveLength(2));
    // A text is put into the reply as it is, an object as its JSON.
    expect(host.replies).toEqual([
      { id: 'm-1', data: '收到Native的消息：hi' },
      { id: 'm-2', data: '收到Native的消息：{"a":1}' },
    ]);
  });

  it('replaces itself with the full picker on "全部球队>>"', async () => {
    const { nav } = mountScreen(<TeamFavSelectRoute />);
    fireEvent.click(screen.getByRole('button', { name: '全部球队>>' }));
    expect(await screen.findByRole('heading', { name: '选择你关注的球队' })).toBeTruthy();
    // A push would have left two screens on the stack.
    expect(nav.depth).toBe(1);
  });
});

describe('home team picker', () => {
  it('opened by its named route has no candidates and "完成" stays disabled', () => {
    mountScreen(<TeamHostSetRoute flag={false} />);
    expect(screen.getByText('主队的新闻和比赛会在首页优先展示')).toBeTruthy();
    expect((screen.getByRole('button', { name: '完成' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // Each row gives the words for the title, what the host does with "setTeamHostData", and the
  // toasts expected. Either way the dialog has to close; only the message differs.
  it.each<[string, unknown, string[]]>([
    ['never answers: its deadline is told', NEVER, [TIMED_OUT]],
    ['answers with an error: told as a failed request', HOST_ERROR, [REQUEST_FAILED]],
  ])('closes its dialog when the host %s; "还没想好" sends the empty text', async (_n, answer, told) => {
    // Short enough for the unanswered call to reach its deadline well within the one second
    // `waitFor` waits by default.
    teamSubmitTimeouts.hostMs = 30;
    host.answers.setTeamHostData = answer;
    const { TeamCategoryDataGroup } = await import('../models/team_category_entity');
    mountScreen(<TeamHostSetRoute teams={[new TeamCategoryDataGroup(7, 7, '阿森纳', true, 'team_7.png', '#ff000000', 'team')]} />);
    fireEvent.click(tile('阿森纳'));
    fireEvent.click(tile('还没想好'));
    // There is one choice at a time, so tapping "还没想好" takes the mark off the team.
    expect(tile('阿森纳').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(host.called('setTeamHostData')).toEqual([{ method: 'setTeamHostData', arg: '' }]));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The dialog may go before the toast is shown, so pending work is finished before the toasts
    // are compared.
    await flushAll();
    expect(host.toasts()).toEqual(told);
  });
});

describe('full picker', () => {
  it('calls "unableBack" with "false" and loads the catalogue from "teams/list"', async () => {
    mountScreen(<TeamAllRoute />);
    await flushAll();
    expect(gets).toHaveLength(1);
    expect(gets[0].url).toMatch(/\/teams\/list$/);
    // The argument is the text "false", not a boolean.
    expect(host.called('unableBack')).toEqual([{ method: 'unableBack', arg: 'false' }]);
  });

  it('shows a network error, whose tap shows the built-in catalogue', async () => {
    mountScreen(<TeamAllRoute />);
    await flushAll();
    expect(gets).toHaveLength(1);
    await gets[0].fail();
    fireEvent.click(await screen.findByRole('button', { name: '网络出错,点击刷新' }));
    const nav = await screen.findByRole('navigation', { name: '球队分类' });
    expect(within(nav).getAllByRole('button')).toHaveLength(18);
    expect(within(nav).getByRole('button', { name: '热门' }).getAttribute('aria-current')).toBe('true');
    // Still the one failed request: the tap sent no other.
    expect(gets).toHaveLength(1);
  });

  it('shows "暂无数据" for a catalogue it cannot use, and nothing happens after it closed', async () => {
    const { unmount } = mountScreen(<TeamAllRoute />);
    await flushAll();
    expect(gets).toHaveLength(1);
    // The code reports success, yet a catalogue without categories counts as unusable.
    await answerRequest(gets[0], '{"code":0,"data":{"common_list":[]}}');
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    unmount();
  });

  it('follows a team in every category it is in, and "选好了" hands the ids over and closes', async () => {
    const { closed } = mountScreen(<TeamAllRoute />);
    await flushAll();
    expect(gets).toHaveLength(1);
    await answerRequest(gets[0], catalogue([], []));
    const done = (await screen.findByRole('button', { name: '选好了' })) as HTMLButtonElement;
    expect(done.disabled).toBe(true);
    fireEvent.click(screen.getAllByRole('button', { name: '巴塞罗那' })[0]);
    // The tap was on the copy in "热门"; the one in "西甲" must show the same state.
    expect(screen.getAllByRole('button', { name: '巴塞罗那' }).map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    expect(done.disabled).toBe(false);
    fireEvent.click(done);
    await waitFor(() => expect(closed()).toBe(true));
    // Two tiles are marked, but they are one team, so its id is sent once.
    expect(host.called('updateHostTeam')).toEqual([{ method: 'updateHostTeam', arg: '2273,' }]);
  });

  it('draws a logo once it has loaded and its crest for good when it fails, each tile on its own; a press is reported', async () => {
    mountScreen(<TeamAllRoute />);
    await flushAll();
    expect(gets).toHaveLength(1);
    await answerRequest(gets[0], catalogue([]));
    // The names pick the tiles in page order: "巴塞罗那" under "热门" first, then the one under "西甲".
    const [china, barca, barcaAgain] = [...screen.getAllByRole('button', { name: '中国' }), ...screen.getAllByRole('button', { name: '巴塞罗那' })];
    const logo = (tile: HTMLElement) => tile.querySelector('.team-logo')!;
    const image = (tile: HTMLElement) => tile.querySelector('img.team-logo-image');
    expect([china, barca, barcaAgain].map((t) => logo(t).getAttribute('data-logo'))).toEqual(['crest', 'crest', 'crest']);
    fireEvent.load(image(china)!);
    fireEvent.error(image(barca)!);
    // The badge loading is no logo's.
    fireEvent.load(barcaAgain.querySelector('.team-cell-badge')!);
    expect([china, barca, barcaAgain].map((t) => logo(t).getAttribute('data-logo'))).toEqual(['image', 'crest', 'crest']);
    expect(logo(china).getAttribute('data-sign')).toBeNull();
    // After a failure the image element is taken out, not just hidden, and the crest stays.
    expect(image(barca)).toBeNull();
    expect(logo(barca).getAttribute('data-sign')).toBe('巴');
    // Both "巴塞罗那" tiles use the same avatar, but each logo keeps its own record of failure, so
    // this one is still waiting for its image.
    expect(image(barcaAgain)?.classList.contains('team-logo-pending')).toBe(true);
    // Drops what was logged while the screen opened, so that the press alone is compared below.
    vi.mocked(console.log).mockClear();
    fireEvent.pointerDown(barca.querySelector('.team-cell-name')!);
    expect(vi.mocked(console.log).mock.calls).toEqual([['onPanDown']]);
  });

  it('draws a section, its logos with it, once scrolling nears it: far ones are not drawn until then, those drawn stay', async () => {
    // Twelve sections of 24 teams, each grid taller than the window: only the first ones are within reach.
    mountScreen(<TeamAllRoute />);
    await flushAll();
    expect(gets).toHaveLength(1);
    await answerRequest(gets[0], catalogueText(12, 24));
    await flushAll();
    // Returns null for a tile that is not drawn, where `getByRole` would throw.
    const tileOf = (id: number) => screen.queryByRole('button', { name: `队${id}` });
    const imageOf = (id: number) => tileOf(id)?.querySelector('img.team-logo-image');
    expect(imageOf(0)).not.toBeNull();
    // Ids run on from section to section, so 11 × 24 = 264 is the first team of the twelfth.
    expect(tileOf(11 * 24)).toBeNull();
    const pane = screen.getByTestId('team-right');
    // The sections not drawn keep the pane as tall as all of them.
    const gaps = [...pane.querySelectorAll<HTMLElement>('.team-gap')].map((g) => parseFloat(g.style.height));
    const drawnGrids = [...pane.querySelectorAll<HTMLElement>('.team-grid')].map((g) => parseFloat(g.style.height));
    const headings = pane.querySelectorAll('.team-heading').length;
    // At three teams a row, 24 teams make 8 rows, so a section is its heading of 40 plus 8 cells.
    // Gaps, drawn grids and drawn headings must add up to twelve of these, or the scroll range
    // would change as sections are drawn. The comparison allows for rounding, as cell sizes can be
    // fractions.
    expect(gaps.reduce((a, b) => a + b, 0) + drawnGrids.reduce((a, b) => a + b, 0) + 40 * headings).toBeCloseTo(12 * (40 + 8 * gridCellSize(window.innerWidth)));
    // Eleven whole sections lie above, so this puts the top of the twelfth at the top of the pane.
    pane.scrollTop = 11 * (40 + 8 * gridCellSize(window.innerWidth));
    fireEvent.scroll(pane);
    await waitFor(() => expect(imageOf(11 * 24)).toBeTruthy());
    expect(imageOf(11 * 24)?.classList.contains('team-logo-pending')).toBe(true);
    // Those drawn before stay.
    expect(imageOf(0)).not.toBeNull();
  });

  // The regress: a catalogue of 10,000 categories drew every tile and left row at once, and froze the page.
  it.each([200, 10_000])('draws of a catalogue of %i categories only what is within reach of the first screen', async (n) => {
    mountScreen(<TeamAllRoute />);
    await flushAll();
    expect(gets).toHaveLength(1);
    await answerRequest(gets[0], catalogueText(n));
    await flushAll();
    const nav = screen.getByRole('navigation', { name: '球队分类' });
    expect(within(nav).getByRole('button', { name: '分类1' }).getAttribute('aria-current')).toBe('true');
    // 3 teams a category, in sections of a heading of 40 and a row: the grids starting within 3000
    // of the window's height, and as many left rows as fill that much.
    const grids = Math.floor((window.innerHeight + 3000 - 40) / (40 + gridCellSize(window.innerWidth))) + 1;
    // Grid k starts at k × (40 + cell) + 40, counted from 0, hence the added one. With a window
    // 768 high and a cell of 110, (3768 - 40) / 150 is 24.9, which makes 25 grids and 75 tiles.
    // The number of categories is not in the sum: 200 and 10,000 must draw the same.
    expect(document.querySelectorAll('.team-grid .team-cell')).toHaveLength(3 * grids);
    // At 42 a row, a window 768 high gives 3768 / 42 = 89.7, so 90 rows.
    expect(within(nav).getAllByRole('button')).toHaveLength(Math.ceil((window.innerHeight + 3000) / 42));
    expect(screen.getByText('更多球队请进入App内关注')).toBeTruthy();
  });

  it('shows the sign-in banner only when nobody is signed in and nothing is followed; events bring it up to date', async () => {
    host.answers.getUserInfo = null;
    mountScreen(<TeamAllRoute />);
    await flushAll();
    expect(gets).toHaveLength(1);
    await answerRequest(gets[0], catalogue([]));
    fireEvent.click(await screen.findByRole('button', { name: '登录同步' }));
    expect(host.called('quvRouter')[0].arg).toBe('{"router":"morvadi://v1/user/login","type":1}');
    host.answers.getUserInfo = { user_id: '10001' };
    // This JSON text is not equal to the bare "login_close", so the controller only reads the
    // sign-in state again; the module stays open, and no "refresh" goes out.
    await act(() => host.emit('{"type":"login_close"}'));
    await waitFor(() => expect(screen.queryByRole('button', { name: '登录同步' })).toBeNull());
    expect(host.called('refresh')).toHaveLength(0);
  });

  it('reads the sign-in state once at a time when events flood in', async () => {
    let answer: (v: unknown) => void = () => {};
    // Each read gets a promise of its own and `answer` settles the latest one, so the test has to
    // answer once per read.
    host.answers.getUserInfo = () => new Promise((r) => (answer = r));
    mountScreen(<TeamAllRoute />);
    await waitFor(() => expect(host.called('getUserInfo')).toHaveLength(1));
    answer({ user_id: '1' });
    await flushAll();
    expect(gets).toHaveLength(1);
    // The first event starts the second read; the other 49 arrive while it is under way and share
    // a single read after it. With the one made on opening that makes three.
    await act(async () => {
      for (let i = 0; i < 50; i++) host.emit('{"type":"login_success"}');
    });
    await waitFor(() => expect(host.called('getUserInfo')).toHaveLength(2));
    answer({ user_id: '1' });
    await waitFor(() => expect(host.called('getUserInfo')).toHaveLength(3));
    answer({ user_id: '1' });
    await flushAll();
    // Checked again after the flush, to show that no fourth read follows.
    expect(host.called('getUserInfo')).toHaveLength(3);
  });

  it('on the event "login_close" asks the host to refresh and closes the module, once for the event twice', async () => {
    const { closeModule } = mountScreen(<TeamAllRoute />);
    await flushAll();
    expect(gets).toHaveLength(1);
    // Both events arrive before anything else can run. The first sends "refresh" and closes the
    // module; the second finds that close already with the host and returns before either step.
    await act(() => {
      host.emit('login_close');
      host.emit('login_close');
    });
    await waitFor(() => expect(closeModule).toHaveBeenCalled());
    expect(host.called('refresh')).toEqual([{ method: 'refresh', arg: null }]);
    expect(closeModule).toHaveBeenCalledTimes(1);
  });
});
