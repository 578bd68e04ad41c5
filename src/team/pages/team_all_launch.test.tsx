import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/preact';
import { FIRST_REQUESTS } from '../../screen_registry';
import { startFirstRequest } from '../../services/first_request';
import { clearEarly } from '../../services/request_prefetch';
import { TeamAllRoute } from './team_all_route';
import { mountScreen } from '../../test_kits/mount_screen';
import { teamHost } from '../../test_kits/team_fixtures';
import { scriptedApi, withStatus, type ApiAnswer } from '../../test_kits/scripted_api';

// The full picker as the launch route: its catalogue request starts at start-up, before the
// screen's code has loaded, and the screen takes what was started instead of asking again.

/** Host calls and API requests, in the order they went out. */
let sent: string[];
/** What the API answers the catalogue request. */
let catalogueAnswer: ApiAnswer;

const CATALOGUE = {
  code: 0,
  msg: '',
  data: { common_list: [{ groups: [{ id: 95, name: '中国', followed: false, type: 'team', avatar: '' }], id: 1, name: '热门' }], followed_list: [] },
};

beforeEach(() => {
  sent = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const record = (method: string, answer: unknown) => () => {
    sent.push(method);
    return answer;
  };
  teamHost({
    unableBack: record('unableBack', null),
    getUserInfo: record('getUserInfo', '{"user_id":"10001"}'),
    getNativeRequestHeader: record('getNativeRequestHeader', { token: 't' }),
  });
  catalogueAnswer = CATALOGUE;
  scriptedApi((path) => {
    sent.push(`GET ${path.split('/').slice(-2).join('/')}`);
    return catalogueAnswer;
  });
});
afterEach(() => {
  clearEarly();
  vi.unstubAllGlobals();
});

function launch() {
  startFirstRequest(FIRST_REQUESTS.TeamAllRoute!, {});
}

describe('the full picker as the launch route', () => {
  it('sends "unableBack" and asks "getUserInfo" before its catalogue request, and neither again when it opens', async () => {
    launch();
    expect(sent).toEqual(['unableBack', 'getUserInfo', 'getNativeRequestHeader']);
    mountScreen(<TeamAllRoute />);
    const nav = await screen.findByRole('navigation', { name: '球队分类' });
    expect(within(nav).getByRole('button', { name: '热门' })).toBeTruthy();
    expect(sent).toEqual(['unableBack', 'getUserInfo', 'getNativeRequestHeader', 'GET teams/list']);
  });

  it('opened later by a tap, it makes its own calls in the same order', async () => {
    mountScreen(<TeamAllRoute />);
    await screen.findByRole('navigation', { name: '球队分类' });
    expect(sent).toEqual(['unableBack', 'getUserInfo', 'getNativeRequestHeader', 'GET teams/list']);
  });

  // Only no answer at all is asked again, once; an HTTP error or a refusal is the answer.
  it.each<[string, string, number, ApiAnswer]>([
    ['no answer', '网络出错,点击刷新', 2, null],
    ['HTTP 500', '网络出错,点击刷新', 1, withStatus(500, { code: 500, msg: '坏了' })],
    ['a refusal ("code" not 0)', '暂无数据', 1, { code: 1, msg: '请先登录', data: null }],
    ['success', '选好了', 1, CATALOGUE],
  ])('%s: shows "%s" after %i catalogue request(s)', async (_name, shown, requests, answer) => {
    catalogueAnswer = answer;
    launch();
    mountScreen(<TeamAllRoute />);
    // A request sent again goes out before the outcome shows.
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(sent.filter((s) => s === 'GET teams/list')).toHaveLength(requests);
    expect(sent.filter((s) => s === 'unableBack')).toHaveLength(1);
  });
});
