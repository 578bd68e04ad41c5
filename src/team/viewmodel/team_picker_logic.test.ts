/*
 * Checks the pickers' rules without rendering anything: section offsets, the left pane's
 * selection, follows and the home team. The layout and follow cases load the sample catalogue
 * through a ViewModel, which hands over the categories and a flat display list of headings and
 * grids made from them. Both views must agree, since offsets are computed from either one and a
 * follow set through the display list is read back from the categories. The home team cases build
 * their own teams instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamCategoryDataGroup, type TeamCategoryData } from '../models/team_category_entity';
import { anyFollowed, chosenIdsText, gridCellSize, gridsWithin, HostTeamChoice, NOT_DECIDED_NAME, propagateFollowed, selectedTeams, TeamScrollSync } from './team_picker_logic';
import { ViewModel } from './view_model';

async function sample(): Promise<{ categories: TeamCategoryData[]; display: TeamCategoryData[] }> {
  // Filled by the view model's callback, and only by a call that brings both lists. It must have
  // run by the time doRequest resolves, or the callers get undefined.
  let out: { categories: TeamCategoryData[]; display: TeamCategoryData[] } | undefined;
  const vm = new ViewModel(
    (_s, c, d) => {
      if (c && d) out = { categories: c, display: d };
    },
    () => {},
  );
  await vm.doRequest(undefined);
  return out!;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A width of 375 gives a whole-number cell, so section starts are exact sums of 40s and 100s: 40 +
 * 7 * 100 = 740 for the second.
 */
const CELL = gridCellSize(375); // 100

// Both ends of the band are inclusive. With 700 to 780, the first grid ends at 740 and the second
// starts at exactly 780, so both count; with 741 to 779 the first has ended and the second has not
// begun.
describe('gridsWithin', () => {
  // The sample's sections: 热门's grid (7 rows) from 40, 中超's heading from 740 and its grid from 780, …
  it.each<[string, number, number, string[]]>([
    ['the first screen', 0, 740, ['热门']],
    ['a band inside one grid', 100, 600, ['热门']],
    ['a band on a heading alone', 741, 779, []],
    ['a band reaching the next grid', 700, 780, ['热门', '中超']],
    ['a band above the pane', -3000, -1, []],
    ['far down the pane', 12000, 13000, ['日职联', 'K联赛']],
  ])('%s', async (_what, top, bottom, names) => {
    const { display } = await sample();
    // A grid's heading is the entry just before it in the display list, so index i - 1 gives the
    // section's name.
    const namesOf = (grids: number[]) => grids.map((i) => display[i - 1].name);
    expect(namesOf(gridsWithin(display, CELL, top, bottom))).toEqual(names);
  });
});

describe('TeamScrollSync', () => {
  it('puts "德甲" at 5 headings and the 34 rows above it', async () => {
    const { categories } = await sample();
    const sync = new TeamScrollSync(categories, CELL);
    expect(CELL).toBe(100);
    expect(sync._getNeedScrollHeight(0)).toBe(0);
    // The start of section 1 includes the heading and grid of section 0, but not its own heading.
    expect(sync._getNeedScrollHeight(1)).toBe(40 + 7 * CELL);
    const k = categories.findIndex((c) => c.name === '德甲');
    expect(sync._getNeedScrollHeight(k)).toBe(5 * 40 + 34 * CELL);
    expect(gridCellSize(414)).toBeCloseTo((414 * 4) / 5 / 3);
  });

  it('selects a tapped category alone and raises the jump flag', async () => {
    const { categories } = await sample();
    const sync = new TeamScrollSync(categories, CELL);
    // Index 5 is "德甲", the section whose start the test above puts at 5 * 40 + 34 * 100 = 3600.
    sync._doSelected(5);
    expect(sync).toMatchObject({ selectedIndex: 5, jump: true });
    expect(categories.filter((c) => c.selected).map((c) => c.name)).toEqual(['德甲']);
    // An index past the end is ignored, so the earlier selection stays.
    sync._doSelected(99);
    expect(sync.selectedIndex).toBe(5);
  });

  // Sections: 热门 0, 中超 740, 英超 1380, 西甲 2120, ... ; y is the visible area's lower edge.
  it.each<[string, number, number, number, boolean]>([
    ['inside the first section', 0, 700, 0, false],
    ['at the next start exactly', 0, 740, 0, false],
    ['past the next start', 0, 741, 1, true],
    ['far past: one category per report', 0, 5000, 1, true],
    ['above the selected start', 2, 1379, 1, true],
    ['at the selected start', 2, 1380, 2, false],
    ['inside the selected section', 2, 2000, 2, false],
    ['above the first section stays', 0, -10, 0, false],
    ['the last category never moves down', 17, 1e9, 17, false],
  ])('%s: from %i with y %i selects %i', async (_n, from, y, to, changed) => {
    const { categories } = await sample();
    const sync = new TeamScrollSync(categories, CELL);
    // The index is set directly, without marking any category as selected; only a move in
    // canScroll brings the marks up to date, which is why they are checked last and only after a
    // change.
    sync.selectedIndex = from;
    // Raised beforehand to show that a report clears the flag only when it moves the selection.
    sync.jump = true;
    expect(sync.canScroll(y)).toBe(changed);
    expect(sync.selectedIndex).toBe(to);
    expect(sync.jump).toBe(!changed);
    if (changed) expect(categories.findIndex((c) => c.selected)).toBe(to);
  });
});

describe('following', () => {
  it('copies a follow across categories by id, and lists the team once', async () => {
    const { categories, display } = await sample();
    // Entry 0 is the heading of the first section, so entry 1 is its grid.
    const barca = display[1].groups!.find((t) => t.name === '巴塞罗那')!;
    barca.followed = true;
    propagateFollowed(display, barca);
    const laLiga = categories.find((c) => c.name === '西甲')!;
    // Only the display list was passed to propagateFollowed, so this also needs its grids to hold
    // the same team objects as the categories.
    expect(laLiga.groups!.find((t) => t.id === 2273)!.followed).toBe(true);
    const madrid = laLiga.groups!.find((t) => t.id === 1108)!;
    madrid.followed = true;
    propagateFollowed(display, madrid);
    const chosen = selectedTeams(categories);
    expect(chosen.map((t) => t.id)).toEqual([2273, 1108]);
    // The trailing comma is part of the text the host gets.
    expect(chosenIdsText(chosen)).toBe('2273,1108,');
    barca.followed = false;
    propagateFollowed(display, barca);
    expect(selectedTeams(categories).map((t) => t.name)).toEqual(['皇家马德里']);
  });

  // Relies on sample() giving teams without follows, although the test before leaves one followed.
  it('has no chosen teams without categories or follows', async () => {
    const { categories } = await sample();
    expect(selectedTeams(undefined)).toEqual([]);
    expect(selectedTeams(categories)).toEqual([]);
    expect(anyFollowed(categories)).toBe(false);
    // No teams gives undefined rather than an empty text, which the full picker's submit uses to
    // skip waiting for the request header.
    expect(chosenIdsText([])).toBeUndefined();
  });
});

describe('HostTeamChoice', () => {
  const t = (id: number, type = 'team') => new TeamCategoryDataGroup(id, id, `队${id}`, true, `team_${id}.png`, '#ff000000', type);

  it('offers the chosen "team" entries, then "还没想好", none chosen', () => {
    const a = t(1);
    // A mark left from an earlier choice must not survive: the constructor clears host on every
    // candidate.
    a.host = true;
    const choice = new HostTeamChoice([a, t(2, 'player'), t(3)]);
    expect(choice.candidates.map((c) => c.name)).toEqual(['队1', '队3', NOT_DECIDED_NAME]);
    expect(choice.candidates.at(-1)).toMatchObject({ id: undefined, avatar: 'images/icon_fav_empty.png' });
    expect(choice.chosen).toBeUndefined();
    expect(choice.hostIdText()).toBeUndefined();
  });

  it('keeps one home team: a team then "还没想好" leaves only "还没想好"; the chosen one stays on a second tap', () => {
    const choice = new HostTeamChoice([t(1), t(3)]);
    const [one, , none] = choice.candidates;
    expect(choice.tap(one)).toBe(true);
    expect(choice.hostIdText()).toBe('1');
    expect(choice.tap(none)).toBe(true);
    expect(choice.candidates.map((c) => c.host)).toEqual([false, false, true]);
    expect(choice.tap(none)).toBe(false);
    expect(choice.chosen).toBe(none);
    // The empty text is an answer and is sent to the host, while undefined, before any tap, makes
    // the controller's submit do nothing.
    expect(choice.hostIdText()).toBe('');
  });

  it('has no candidates without chosen teams', () => {
    // Without chosen teams even "还没想好" is left out.
    expect(new HostTeamChoice(undefined).candidates).toEqual([]);
    expect(new HostTeamChoice([]).candidates).toEqual([]);
  });
});
