import { memo } from '../cell/team_memo';
import type { ComponentChild } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { panReports } from '../../common/pan_reports';
import { VIEW_TYPE_CLOSING, VIEW_TYPE_GRID, VIEW_TYPE_HEADING, type TeamCategoryData, type TeamCategoryDataGroup } from '../models/team_category_entity';
import { gridRows, propagateFollowed } from '../viewmodel/team_picker_logic';
import { TeamSections } from '../viewmodel/team_pane_window';
import { TeamAllTile } from '../cell/team_all_tile';
import type { LogoLoad } from '../cell/team_logo';

/** The jump notice shared with the full picker: true while a jump asked by the left pane holds. */
export interface JumpNotice {
  value: boolean;
}

export interface TeamCategoryRouteProps {
  displayList: readonly TeamCategoryData[];
  /** After a follow changed: the full picker redraws. */
  onChange: () => void;
  /** Scroll reports: the offset of the visible area's lower edge. */
  onScroll: (y: number) => void;
  targetOffset: number;
  /** Counts the jumps asked for, so a second tap on one category jumps again. */
  jumpSeq: number;
  jumpNotice: JumpNotice;
  /** The notice was cleared by the user's own touch, wheel or keys, or the jump ended. */
  onJumpEnd: () => void;
  cellSize: number;
  /** Changes whenever a team's "followed" changed, so the grids redraw. */
  followVersion: number;
}

interface GridProps {
  teams: readonly TeamCategoryDataGroup[];
  cellSize: number;
  followVersion: number;
  onTeamTap: (team: TeamCategoryDataGroup) => void;
  onPanDown: () => void;
}

const NOT_LOADED: LogoLoad = {};
const EMPTY = new TeamSections([], 0);

/** The tile an event of a grid happened in, with its place in the grid (tiles are the grid's children, in order). */
function tileOf(e: Event): { el: Element; index: number } | undefined {
  const el = (e.target as Element | null)?.closest?.('.team-cell');
  const index = el?.parentElement ? Array.prototype.indexOf.call(el.parentElement.children, el) : -1;
  return el && index >= 0 ? { el, index } : undefined;
}

/**
 * One category's teams, as tall as its rows; skipped entirely while nothing of it changed.
 * It listens for its tiles' taps, presses and logo loads (load and error do not bubble, so
 * they are caught on the way down) instead of each tile for its own.
 */
const TeamGrid = memo(function TeamGrid({ teams, cellSize, onTeamTap, onPanDown }: GridProps) {
  const height = gridRows(teams.length) * cellSize;
  const loads = useRef(new Map<number, LogoLoad>()).current;
  const [, setLoadsVersion] = useState(0);
  const pan = useMemo(() => panReports(onPanDown), [onPanDown]);
  const on = useMemo(() => {
    const logoSettled = (e: Event, how: keyof LogoLoad) => {
      // The badges load too: only a logo's image counts.
      const target = e.target as HTMLElement | null;
      if (!target?.classList?.contains('team-logo-image')) return;
      const tile = tileOf(e);
      if (!tile) return;
      loads.set(tile.index, { ...loads.get(tile.index), [how]: target.getAttribute('src') ?? undefined });
      setLoadsVersion((v) => v + 1);
    };
    return {
      onClick: (e: Event) => {
        const team = teams[tileOf(e)?.index ?? -1];
        if (!team) return;
        team.followed = !(team.followed ?? false);
        onTeamTap(team);
      },
      onPointerDown: (e: Event) => {
        if (tileOf(e)) pan.onPointerDown();
      },
      onPointerCancel: (e: Event) => {
        if (tileOf(e)) pan.onPointerCancel();
      },
      onLoadCapture: (e: Event) => logoSettled(e, 'loaded'),
      onErrorCapture: (e: Event) => logoSettled(e, 'failed'),
    };
  }, [teams, onTeamTap, pan, loads]);
  return (
    <div class="team-grid" style={{ height: `${height}px`, containIntrinsicSize: `auto ${height}px`, gridAutoRows: `${cellSize}px` }} {...on}>
      {teams.map((t, i) => (
        <TeamAllTile key={`${t.id}-${i}`} team={t} followed={t.followed === true} load={loads.get(i) ?? NOT_LOADED} />
      ))}
    </div>
  );
});

const TeamHeading = memo(function TeamHeading({ name }: { name: string }) {
  return <h2 class="team-heading">{name}</h2>;
});

/**
 * The full picker's right pane: every category's heading and teams, and a closing note. Only
 * the sections within reach of the visible area are drawn (see TeamSections), each further
 * step in a task of its own.
 */
export function TeamCategoryRoute({ displayList, onChange, onScroll, targetOffset, jumpSeq, jumpNotice, onJumpEnd, cellSize, followVersion }: TeamCategoryRouteProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ displayList, onChange, onScroll, onJumpEnd, jumpNotice });
  latest.current = { displayList, onChange, onScroll, onJumpEnd, jumpNotice };
  const view = useRef<{ of?: readonly TeamCategoryData[]; sections: TeamSections; cellSize: number; jumpSeq: number }>({ sections: EMPTY, cellSize, jumpSeq }).current;
  if (view.of !== displayList) {
    // The first screen: its height is the window's, known before any layout.
    view.of = displayList;
    view.sections = new TeamSections(displayList, cellSize);
    view.sections.view(0, window.innerHeight);
    view.sections.step();
  } else if (view.cellSize !== cellSize) {
    view.sections.layout(cellSize);
  }
  view.cellSize = cellSize;
  if (view.jumpSeq !== jumpSeq && jumpNotice.value) {
    // A jump: its section is drawn before the pane scrolls to it.
    const height = scroller.current?.clientHeight || window.innerHeight;
    view.sections.view(targetOffset, targetOffset + height);
    view.sections.step();
  }
  view.jumpSeq = jumpSeq;
  const [, setDrawnVersion] = useState(0);
  const nextStep = useRef(0);
  // Entries within reach not drawn yet: one more step, in a task of its own, so the new tiles
  // are not built inside the frame that scrolled.
  const stepLater = useCallback(() => {
    nextStep.current ||= window.setTimeout(() => {
      nextStep.current = 0;
      view.sections.step();
      setDrawnVersion((v) => v + 1);
    }, 0);
  }, [view]);
  useEffect(() => {
    if (view.sections.pending()) stepLater();
  });
  useEffect(() => () => window.clearTimeout(nextStep.current), []);

  const clearNotice = useCallback(() => {
    const l = latest.current;
    if (!l.jumpNotice.value) return;
    l.jumpNotice.value = false;
    l.onJumpEnd();
  }, []);

  const onTeamTap = useCallback((team: TeamCategoryDataGroup) => {
    propagateFollowed(latest.current.displayList, team);
    latest.current.onChange();
  }, []);

  // A jump asked by the left pane: at once, then the notice ends once its own scroll is reported.
  useEffect(() => {
    const el = scroller.current;
    if (!el || !jumpNotice.value) return;
    el.scrollTop = targetOffset;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(clearNotice);
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [targetOffset, jumpSeq, jumpNotice, clearNotice]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const report = () => {
      const l = latest.current;
      const top = el.scrollTop;
      const bottom = top + el.clientHeight;
      if (view.sections.view(top, top + (el.clientHeight || window.innerHeight))) stepLater();
      if (l.jumpNotice.value) return;
      l.onScroll(bottom);
    };
    el.addEventListener('scroll', report, { passive: true });
    // The user's own scrolling (touch, pen, mouse, wheel, keys) moves the left selection again.
    const starts = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
    for (const s of starts) el.addEventListener(s, clearNotice, { passive: true });
    return () => {
      el.removeEventListener('scroll', report);
      for (const s of starts) el.removeEventListener(s, clearNotice);
    };
  }, [clearNotice, view, stepLater]);

  const parts: ComponentChild[] = [];
  view.sections.forEachPart(
    (i) => {
      const entry = displayList[i];
      if (entry.viewType === VIEW_TYPE_HEADING) parts.push(<TeamHeading key={i} name={entry.name ?? ''} />);
      else if (entry.viewType === VIEW_TYPE_GRID)
        parts.push(<TeamGrid key={i} teams={entry.groups ?? []} cellSize={cellSize} followVersion={followVersion} onTeamTap={onTeamTap} onPanDown={clearNotice} />);
      else if (entry.viewType === VIEW_TYPE_CLOSING)
        parts.push(
          <div class="team-closing" key={i}>
            更多球队请进入App内关注
          </div>,
        );
    },
    (from, height) => parts.push(<div class="team-gap" key={`gap-${from}`} style={{ height: `${height}px` }} />),
  );

  return (
    <div class="team-right" ref={scroller} data-testid="team-right">
      {parts}
    </div>
  );
}
