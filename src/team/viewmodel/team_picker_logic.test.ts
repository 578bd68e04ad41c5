/*
 * Checks the picker's logic without drawing any screen: scroll offsets and the selection that
 * follows them, follows shared by copies of one team, and the choice of a home team. Most cases
 * decode the sample catalogue afresh, because the calls write their results into the entries
 * themselves, as "selected", "followed" or "host". The long-catalogue case wraps entries in
 * counting accessors, so it tests the amount of work done as well as the outcome. Expected offsets
 * are built from a heading of 40 plus whole rows of CELL.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamCategoryDataGroup, type TeamCategoryData } from '../models/team_category_entity';
import { anyFollowed, chosenIdsText, gridCellSize, HostTeamChoice, NOT_DECIDED_NAME, propagateFollowed, selectedTeams, TeamScrollSync } from './team_picker_logic';
import { catalogueText, decodedCatalogue, sampleCatalogue } from '../../test_kits/team_fixtures';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Four fifths of the width shared by three columns: 375 * 4 / 5 / 3 = 100, which keeps the
 * expected offsets easy to add up.
 */
const CELL = gridCellSize(375); // 100

describe('TeamScrollSync', () => {
  it('puts "德甲" at 5 headings and the 34 rows above it', async () => {
    const { categories } = await sampleCatalogue();
    const sync = new TeamScrollSync(categories, CELL);
    expect(CELL).toBe(100);
    expect(sync._getNeedScrollHeight(0)).toBe(0);
    expect(sync._getNeedScrollHeight(1)).toBe(40 + 7 * CELL);
    const k = categories.findIndex((c) => c.name === '德甲');
    // 5 * 40 + 34 * 100 = 3600; the category's own heading is not counted, since the offset is
    // where that heading starts.
    expect(sync._getNeedScrollHeight(k)).toBe(5 * 40 + 34 * CELL);
    expect(gridCellSize(414)).toBeCloseTo((414 * 4) / 5 / 3);
  });

  it('selects a tapped category alone and raises the jump flag', async () => {
    const { categories } = await sampleCatalogue();
    const sync = new TeamScrollSync(categories, CELL);
    sync._doSelected(5);
    expect(sync).toMatchObject({ selectedIndex: 5, jump: true });
    expect(categories.filter((c) => c.selected).map((c) => c.name)).toEqual(['德甲']);
    // An index past the end of the catalogue is ignored, so the selection stays on 5.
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
    const { categories } = await sampleCatalogue();
    const sync = new TeamScrollSync(categories, CELL);
    sync.selectedIndex = from;
    // Raised by hand to show that a report lowers the flag only when it moves the selection;
    // otherwise it stays up.
    sync.jump = true;
    expect(sync.canScroll(y)).toBe(changed);
    expect(sync.selectedIndex).toBe(to);
    expect(sync.jump).toBe(!changed);
    if (changed) expect(categories.findIndex((c) => c.selected)).toBe(to);
  });
});

describe('TeamScrollSync on a long catalogue', () => {
  /** A catalogue of n categories of 3 teams that counts the reads of its teams and the writes of "selected". */
  function counted(n: number): { categories: TeamCategoryData[]; work: { groups: number; selected: number } } {
    // Only reads of "groups" and writes of "selected" count. The accessors go on after decoding,
    // so the decoder's own work is left out.
    const work = { groups: 0, selected: 0 };
    const { categories } = decodedCatalogue(catalogueText(n));
    for (const c of categories) {
      let groups = c.groups;
      let selected = c.selected;
      Object.defineProperty(c, 'groups', {
        get: () => (work.groups++, groups),
        set: (v: typeof groups) => (groups = v),
      });
      Object.defineProperty(c, 'selected', {
        get: () => selected,
        set: (v: boolean) => {
          work.selected++;
          selected = v;
        },
      });
    }
    return { categories, work };
  }

  it.each([200, 10_000])('moves the selection through %i categories at the same cost per scroll report', (n) => {
    const { categories, work } = counted(n);
    const sync = new TeamScrollSync(categories, CELL);
    sync._doSelected(0);
    // The index one past the last category gives the end of the whole list. Three teams fill one
    // row, so each category takes 140: 200 of them end at 28000.
    expect(sync._getNeedScrollHeight(n)).toBe(n * (40 + CELL));
    // Reset here so that building the offsets and the first selection stay out of the count.
    work.groups = 0;
    work.selected = 0;
    const moves = 100;
    // One past the next start is the least that moves down: from category 0 the report is 141. On
    // the way back, one short of the selected start moves up, 13999 from category 100.
    for (let k = 0; k < moves; k++) expect(sync.canScroll(sync._getNeedScrollHeight(k + 1) + 1)).toBe(true);
    for (let k = moves; k > 0; k--) expect(sync.canScroll(sync._getNeedScrollHeight(k) - 1)).toBe(true);
    expect(sync.selectedIndex).toBe(0);
    // The starts were summed once for the catalogue, and each move unmarks one category and marks another.
    expect(work).toEqual({ groups: 0, selected: 2 * 2 * moves });
    expect(categories.filter((c) => c.selected)).toEqual([categories[0]]);
  });
});

describe('following', () => {
  it('copies a follow across categories by id, and lists the team once', async () => {
    const { categories, display } = await sampleCatalogue();
    const barca = display[1].groups!.find((t) => t.name === '巴塞罗那')!;
    barca.followed = true;
    // The tap changes only this copy; the call carries its state to entries with the same id, here
    // the one under "西甲".
    propagateFollowed(display, barca);
    const laLiga = categories.find((c) => c.name === '西甲')!;
    expect(laLiga.groups!.find((t) => t.id === 2273)!.followed).toBe(true);
    const madrid = laLiga.groups!.find((t) => t.id === 1108)!;
    madrid.followed = true;
    propagateFollowed(display, madrid);
    const chosen = selectedTeams(categories);
    // 2273 is followed in two categories but appears once, at its first place.
    expect(chosen.map((t) => t.id)).toEqual([2273, 1108]);
    expect(chosenIdsText(chosen)).toBe('2273,1108,');
    barca.followed = false;
    // Without this call the copy under "西甲" would stay followed, and the team would still be
    // listed.
    propagateFollowed(display, barca);
    expect(selectedTeams(categories).map((t) => t.name)).toEqual(['皇家马德里']);
  });

  it('has no chosen teams without categories or follows', async () => {
    const { categories } = await sampleCatalogue();
    expect(selectedTeams(undefined)).toEqual([]);
    expect(selectedTeams(categories)).toEqual([]);
    expect(anyFollowed(categories)).toBe(false);
    // No teams gives undefined, not an empty text.
    expect(chosenIdsText([])).toBeUndefined();
  });
});

describe('HostTeamChoice', () => {
  const t = (id: number, type = 'team') => new TeamCategoryDataGroup(id, id, `队${id}`, true, `team_${id}.png`, '#ff000000', type);

  it('offers the chosen "team" entries, then "还没想好", none chosen', () => {
    const a = t(1);
    // A mark left from before must not count as a choice: the new picker starts with none.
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
    // A second tap reports no change and does not clear the choice.
    expect(choice.tap(none)).toBe(false);
    expect(choice.chosen).toBe(none);
    // Being undecided is a choice too: its text is defined, unlike the undefined of no choice, at
    // which the controller's submit returns without sending.
    expect(choice.hostIdText()).toBe('');
  });

  it('has no candidates without chosen teams', () => {
    // "还没想好" is not offered on its own: it needs at least one chosen team beside it.
    expect(new HostTeamChoice(undefined).candidates).toEqual([]);
    expect(new HostTeamChoice([]).candidates).toEqual([]);
  });
});
