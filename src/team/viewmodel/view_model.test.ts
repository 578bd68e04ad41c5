/*
 * Drives a ViewModel through scripted host answers and held API requests, and checks what it hands
 * to its two callbacks. Each test gets its own model from a helper that records results and errors
 * in arrays, so the order and number of reports can be asserted. Loads run either from the
 * built-in sample, which needs no request, or from a GET that stays pending until the test answers
 * or fails it. Some tests bypass loading and feed reply texts straight to the decoding step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetState } from '../../services/net_state_enum';
import type { TeamCategoryData } from '../models/team_category_entity';
import { signedInFromUserInfo, ViewModel } from './view_model';
import { USER_INFO_TIMEOUT_MS } from '../requests/team_all_first_request';
import { HOST_ERROR, NEVER } from '../../test_kits/scripted_host';
import { teamHost } from '../../test_kits/team_fixtures';
import { answerRequest, scriptedApi, type ApiRequest } from '../../test_kits/scripted_api';
import { flushAll } from '../../test_kits/flush';

/** The catalogue requests, each held until the test answers it. */
let gets: ApiRequest[];

/**
 * The result callback's arguments in order: state, categories, display list.
 */
type Report = [NetState, TeamCategoryData[] | undefined, TeamCategoryData[] | undefined];

function open() {
  const reports: Report[] = [];
  const errors: unknown[] = [];
  const vm = new ViewModel(
    (s, c, d) => reports.push([s, c, d]),
    (e) => errors.push(e),
  );
  return { vm, reports, errors };
}

/**
 * `data` is spread last, so a case can add "followed_list" or replace "common_list". The default
 * has two categories, the second without teams.
 */
const catalogue = (data: Record<string, unknown>) =>
  JSON.stringify({
    code: 0,
    msg: '',
    data: { common_list: [{ groups: [{ id: 1, name: 'a', followed: true }], id: 9, name: '甲' }, { groups: [], id: 10, name: '乙' }], ...data },
  });

beforeEach(() => {
  gets = scriptedApi().requests;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  teamHost({ getUserInfo: '{"user_id":"10001"}' });
});
// Restored here rather than in the one test that fakes the clock, so a failure there cannot leave
// later tests on fake timers.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ViewModel with the built-in sample', () => {
  it('gives 37 display entries (18 headings, 18 grids, a closing note) and selects "热门"', async () => {
    const { vm, reports } = open();
    await vm.doRequest('ignored');
    // userLocal defaults to true, so the URL passed goes unused and no request is sent.
    expect(gets).toHaveLength(0);
    const [state, categories, display] = reports.at(-1)!;
    expect(state).toBe(NetState.done);
    expect(categories).toHaveLength(18);
    expect(display).toHaveLength(37);
    // Headings are 1, grids 0 and the closing note 2: 18 pairs and one note make 37.
    expect(display!.map((e) => e.viewType)).toEqual([...Array.from({ length: 18 }, () => [1, 0]).flat(), 2]);
    expect(display![0].name).toBe('热门');
    expect(categories!.map((c) => c.selected)).toEqual([true, ...Array(17).fill(false)]);
  });

  it('shares the team objects between categories and display list, but not across categories', async () => {
    const { vm, reports } = open();
    await vm.doRequest(undefined);
    const [, categories, display] = reports.at(-1)!;
    // Category i has its heading at 2i and its grid at 2i + 1. toBe demands the very same array,
    // since a followed mark set through one list must show in the other.
    categories!.forEach((c, i) => expect(display![2 * i + 1].groups).toBe(c.groups));
    const hot = display![1].groups!.find((t) => t.id === 2273)!;
    hot.followed = true;
    expect(categories![0].groups!.find((t) => t.id === 2273)!.followed).toBe(true);
    // i > 1 skips the first category's heading and grid, so this finds team 2273 in a later
    // category, where it is a separate object.
    const laLiga = display!.find((e, i) => i > 1 && e.viewType === 0 && e.groups!.some((t) => t.id === 2273))!;
    expect(laLiga.groups!.find((t) => t.id === 2273)!.followed).toBe(false);
  });

  it('rebuilds the display list from scratch on every call', async () => {
    const { vm, reports } = open();
    await vm.doRequest(undefined);
    await vm.doRequest(undefined);
    expect(reports.at(-1)![2]).toHaveLength(37);
    // A sample load reports once, with no waiting state, so reports[0] belongs to the first call.
    expect(reports.at(-1)![1]).not.toBe(reports[0][1]);
  });
});

describe('ViewModel._dealData', () => {
  // The flag starts true and is cleared when "followed_list" is missing or empty. The followed
  // team inside the default catalogue does not count towards it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no "followed_list"', {}, false],
    ['"followed_list" []', { followed_list: [] }, false],
    ['a "followed_list" with a team', { followed_list: [{ id: 1 }] }, true],
    ['a "followed_list" that is no list', { followed_list: 3 }, false],
  ])('with %s leaves the has-followed flag %s', (_n, data, flag) => {
    const { vm, reports } = open();
    vm._dealData(catalogue(data));
    expect(vm.hasFollowed).toBe(flag);
    expect(reports[0][0]).toBe(NetState.done);
    // Two categories give 2 × 2 + 1 = 5 entries.
    expect(reports[0][2]).toHaveLength(5);
  });

  it('never sets the has-followed flag back to true', () => {
    const { vm } = open();
    vm._dealData(catalogue({}));
    vm._dealData(catalogue({ followed_list: [{ id: 1 }] }));
    expect(vm.hasFollowed).toBe(false);
  });

  // Unusable replies end in the catch of _dealData, which reports done without lists instead of
  // calling the error callback.
  it.each<[string, unknown]>([
    ['an empty "common_list"', JSON.stringify({ code: 0, data: { common_list: [] } })],
    ['no "common_list"', JSON.stringify({ code: 0, data: {} })],
    ['no "data"', JSON.stringify({ code: 0, msg: '' })],
    ['a text id', JSON.stringify({ code: 0, data: { common_list: [{ id: '9', groups: [] }] } })],
    ['no JSON', '<html>'],
    ['the text null', 'null'],
  ])('reports (done, none, none) for %s', (_n, body) => {
    const { vm, reports } = open();
    vm._dealData(body);
    expect(reports).toEqual([[NetState.done, undefined, undefined]]);
  });
});

describe('ViewModel.doRequest from the service', () => {
  it('reports waiting, sends a GET to the URL, and reports the catalogue', async () => {
    const { vm, reports } = open();
    // Not awaited yet: the load settles only after the held request is answered below, so awaiting
    // here would hang.
    const done = vm.doRequest('http://api/teams/list', { userLocal: false });
    await flushAll();
    expect(gets).toHaveLength(1);
    expect(gets[0].url).toBe('http://api/teams/list');
    expect(reports).toEqual([[NetState.waiting, undefined, undefined]]);
    await answerRequest(gets[0], catalogue({ followed_list: [{ id: 1 }] }));
    await done;
    expect(reports[1][0]).toBe(NetState.done);
    expect(reports[1][1]!.map((c) => c.name)).toEqual(['甲', '乙']);
  });

  it('calls the error callback when no answer comes back, or there is no URL', async () => {
    const { vm, errors, reports } = open();
    const done = vm.doRequest('http://api/teams/list', { userLocal: false });
    await flushAll();
    expect(gets).toHaveLength(1);
    await gets[0].fail();
    await done;
    // With no URL the load fails before sending anything, which gives the second error.
    await vm.doRequest(undefined, { userLocal: false });
    expect(errors).toHaveLength(2);
    // Both loads report waiting before they fail, so only done reports are counted.
    expect(reports.filter((r) => r[0] === NetState.done)).toHaveLength(0);
  });

  it('drops the answer of an earlier load that comes after a later one', async () => {
    const { vm, reports } = open();
    const first = vm.doRequest('http://api/teams/list', { userLocal: false });
    await flushAll();
    expect(gets).toHaveLength(1);
    // This sample load starts while the first still waits for its GET, which makes the first one
    // stale.
    await vm.doRequest(undefined);
    await answerRequest(gets[0], catalogue({}));
    await first;
    // The late answer holds 2 categories and the sample 18, so 18 shows that the late one was not
    // reported.
    expect(reports.at(-1)![1]).toHaveLength(18);
  });
});

describe('ViewModel.getUserInfo', () => {
  it.each<[string, unknown, boolean]>([
    ['a map with "user_id"', { user_id: '10001' }, true],
    ['a map with "user_id" null', { user_id: null }, false],
    ['a map without "user_id"', { uid: '1' }, false],
    ['a JSON text with "user_id"', '{"user_id":"10001","phone":"138"}', true],
    ['a JSON text without "user_id"', '{"uid":"1"}', false],
    ['no answer', null, false],
    // Anything else is no user info: nobody is signed in.
    ['a text that is no JSON', 'signed in', false],
    ['a JSON text of a list', '[{"user_id":"10001"}]', false],
    ['a number', 7, false],
  ])('reads %s', async (_n, answer, signedIn) => {
    teamHost({ getUserInfo: answer });
    const { vm } = open();
    // Starts from the opposite value, so the check fails if the answer leaves the flag untouched.
    vm.isLogin = !signedIn;
    await vm.getUserInfo();
    expect(vm.isLogin).toBe(signedIn);
  });

  it.each<[string, unknown]>([['a host error', HOST_ERROR]])('keeps the flag on %s', async (_n, answer) => {
    teamHost({ getUserInfo: answer });
    // Trying both values tells a kept flag from one reset to a fixed value.
    for (const before of [true, false]) {
      const { vm } = open();
      vm.isLogin = before;
      await vm.getUserInfo();
      expect(vm.isLogin).toBe(before);
    }
  });

  it('keeps the flag and goes on loading when the host never answers', async () => {
    // Must come before the load starts, so that the deadline is set on the fake clock.
    vi.useFakeTimers();
    teamHost({ getUserInfo: NEVER });
    const { vm, reports } = open();
    vm.isLogin = false;
    const done = vm.doRequest(undefined);
    // One millisecond past the deadline makes the pending question fail; the load then carries on
    // with the sample.
    await vi.advanceTimersByTimeAsync(USER_INFO_TIMEOUT_MS + 1);
    await done;
    expect(vm.isLogin).toBe(false);
    expect(reports.at(-1)![2]).toHaveLength(37);
  });

  it('reads an absent value and the empty text as nobody signed in', () => {
    expect(signedInFromUserInfo(undefined)).toBe(false);
    expect(signedInFromUserInfo('')).toBe(false);
  });
});
