import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VIEW_TYPE_GRID, type TeamCategoryData } from '../models/team_category_entity';
import { catalogueText, decodedCatalogue, sampleCatalogue } from '../../test_kits/team_fixtures';
import { gridCellSize } from './team_picker_logic';
import { DRAW_MARGIN, LEFT_ROW_HEIGHT, LEFT_STEP_ROWS, STEP_TILES, TeamLeftRows, TeamSections } from './team_pane_window';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const CELL = gridCellSize(375); // 100

/** The pane's parts as texts: "<i>" a drawn entry, "gap <from>: <height>" a stretch not drawn. */
function partsOf(sections: TeamSections): string[] {
  const out: string[] = [];
  sections.forEachPart(
    (i) => out.push(String(i)),
    (from, height) => out.push(`gap ${from}: ${height}`),
  );
  return out;
}

/** Steps until nothing within reach is left; the number of steps taken. */
function stepAll(sections: TeamSections): number {
  let steps = 1;
  while (sections.step()) steps++;
  return steps;
}

const gridNames = (display: readonly TeamCategoryData[], sections: TeamSections) =>
  display.flatMap((e, i) => (e.viewType === VIEW_TYPE_GRID && sections.isDrawn(i) ? [display[i - 1].name] : []));

describe('TeamSections', () => {
  // The sample's sections: 热门's grid (7 rows) from 40, 中超's heading from 740 and its grid from 780, …
  it.each<[string, number, number, string[]]>([
    ['the first screen', 0, 740, ['热门']],
    ['a band inside one grid', 100, 600, ['热门']],
    ['a band on a heading alone', 741, 779, []],
    ['a band reaching the next grid', 700, 780, ['热门', '中超']],
    ['a band above the pane', -3000, -1, []],
    ['far down the pane', 12000, 13000, ['日职联', 'K联赛']],
  ])('finds the grids within %s', async (_what, top, bottom, names) => {
    const { display } = await sampleCatalogue();
    const [from, to] = new TeamSections(display, CELL).within(top, bottom);
    const grids = display.flatMap((e, i) => (i >= from && i < to && e.viewType === VIEW_TYPE_GRID ? [display[i - 1].name] : []));
    expect(grids).toEqual(names);
  });

  it('draws the first screen in a step of its own, then its reach nearest first in steps; what is not drawn keeps its height as a gap', async () => {
    const { display } = await sampleCatalogue();
    const sections = new TeamSections(display, CELL);
    expect(sections.view(0, 740)).toBe(true);
    // The screen: 热门 and 中超's heading.
    expect(sections.step()).toBe(true);
    expect(partsOf(sections).slice(0, 3)).toEqual(['0', '1', '2']);
    expect(gridNames(display, sections)).toEqual(['热门']);
    // Then 57 tiles and 2 headings below it, past the step's 60.
    expect(sections.step()).toBe(true);
    expect(gridNames(display, sections)).toEqual(['热门', '中超', '英超', '西甲', '意甲']);
    // 德甲 starts at 3600, within 3000 of the screen; 国家队 at 4240 is not.
    expect(sections.step()).toBe(false);
    expect(gridNames(display, sections)).toEqual(['热门', '中超', '英超', '西甲', '意甲', '德甲']);
    const end = sections.start(display.length - 1);
    expect(partsOf(sections)).toEqual([...Array.from({ length: 12 }, (_, i) => String(i)), `gap 12: ${end - 4240}`, '36']);
    // Another cell size moves every section; what was drawn stays drawn.
    sections.layout(2 * CELL);
    expect(partsOf(sections).slice(11)).toEqual(['11', `gap 12: ${sections.start(36) - sections.start(12)}`, '36']);
    expect(sections.start(12)).toBe(6 * 40 + 40 * 2 * CELL);
  });

  it('on a jump draws the target screen first, then its reach on both sides, keeping what was drawn', async () => {
    const { display } = await sampleCatalogue();
    const sections = new TeamSections(display, CELL);
    sections.view(0, 740);
    stepAll(sections);
    const target = sections.start(20); // 荷甲, 7600 down: 3000 above it reach no drawn section, 3740 below it not the end
    sections.view(target, target + 740);
    sections.step();
    const [v0, v1] = sections.within(target, target + 740);
    expect(display.map((_, i) => sections.isDrawn(i))).toEqual(display.map((_, i) => i < 12 || (i >= v0 && i < v1) || i === 36));
    stepAll(sections);
    const [from, to] = sections.within(target - DRAW_MARGIN, target + 740 + DRAW_MARGIN);
    expect(display.map((_, i) => sections.isDrawn(i))).toEqual(display.map((_, i) => i < 12 || (i >= from && i < to) || i === 36));
    expect(partsOf(sections).filter((p) => p.startsWith('gap'))).toEqual([`gap 12: ${sections.start(from) - sections.start(12)}`, `gap ${to}: ${sections.start(36) - sections.start(to)}`]);
  });

  it('draws at most a step of tiles beyond the visible area at a time', () => {
    const { display } = decodedCatalogue(catalogueText(100, 24));
    const sections = new TeamSections(display, CELL);
    sections.view(0, 740);
    const tiles = () => display.reduce((n, e, i) => n + (e.viewType === VIEW_TYPE_GRID && sections.isDrawn(i) ? e.groups!.length : 0), 0);
    sections.step();
    // The screen holds 热门's 24 (8 rows from 40); then one more grid, past the step, ends a step.
    expect(tiles()).toBe(24);
    sections.step();
    expect(tiles()).toBe(24 + 24 * Math.ceil(STEP_TILES / 25));
    let before = tiles();
    while (sections.step()) {
      expect(tiles() - before).toBeLessThanOrEqual(STEP_TILES + 24);
      before = tiles();
    }
  });

  // What the regress looked like: every category of the catalogue drawn at once, and every
  // scroll report walking the catalogue. Here the work is the visible part's, whatever the length.
  it.each([200, 10_000])('draws of %i categories as much as the screen and its reach hold, without walking the catalogue again', (n) => {
    const { display } = decodedCatalogue(catalogueText(n));
    let reads = 0;
    for (const e of display) {
      const groups = e.groups;
      Object.defineProperty(e, 'groups', { get: () => (reads++, groups) });
    }
    const sections = new TeamSections(display, CELL);
    reads = 0;
    sections.view(0, 740);
    const steps = stepAll(sections);
    const first = partsOf(sections);
    // 3 teams a category: sections of 140 from 0. The screen meets sections 0 to 5 (a step),
    // its reach ends at 3740 in section 26: 21 sections of 4 (3 tiles and a heading) in steps.
    expect({ steps, parts: first.length, last: first.at(-2) }).toEqual({ steps: 1 + Math.ceil((21 * 4) / STEP_TILES), parts: 2 * 27 + 2, last: `gap 54: ${(n - 27) * 140}` });
    const middle = sections.start(n);
    sections.view(middle, middle + 740);
    stepAll(sections);
    // Those of the first screen, then around the middle 21 sections and a grid above, 27 below; the closing note.
    expect(partsOf(sections).filter((p) => !p.startsWith('gap')).length).toBe(2 * 27 + (2 * 21 + 1) + 2 * 27 + 1);
    expect(reads).toBe(0);
  });
});

describe('TeamLeftRows', () => {
  it.each<[string, number, number, number, boolean, number]>([
    // what, categories, view height, end of the rows drawn below the visible top, more, rows then
    ['a short catalogue is drawn whole', 18, 740, 756, false, 18],
    ['rows far from the visible area wait', 10_000, 740, 740 + DRAW_MARGIN + 1, false, Math.ceil((740 + DRAW_MARGIN) / LEFT_ROW_HEIGHT)],
    ['rows within reach come a step at a time', 10_000, 740, 740 + DRAW_MARGIN, true, Math.ceil((740 + DRAW_MARGIN) / LEFT_ROW_HEIGHT) + LEFT_STEP_ROWS],
    ['the last step stops at the last row', 120, 740, 0, true, 120],
  ])('%s', (_what, total, view, end, more, count) => {
    const rows = new TeamLeftRows(total, view);
    expect(rows.reach(view, end)).toBe(more);
    expect({ count: rows.count, gap: rows.gap }).toEqual({ count, gap: (total - count) * LEFT_ROW_HEIGHT });
  });
});
