import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { memo } from '../cell/team_memo';
import type { TeamCategoryData } from '../models/team_category_entity';
import { LEFT_CHUNK_ROWS, TeamLeftRows } from '../viewmodel/team_pane_window';

/** Redraws the left pane alone: set by the pane while it is shown. */
export interface NavRedraw {
  current?: () => void;
}

interface ChunkProps {
  categories: readonly TeamCategoryData[];
  from: number;
  to: number;
  /** The selected row when it is one of these, else -1: a move redraws only the pieces it concerns. */
  selected: number;
  onSelect: (k: number) => void;
}

const NO_ROWS = new TeamLeftRows(0, 0);

const LeftChunk = memo(function LeftChunk({ categories, from, to, onSelect }: ChunkProps) {
  const rows = [];
  for (let i = from; i < to; i++) {
    const k = categories[i];
    rows.push(
      <button type="button" key={`${k.id}-${i}`} class="team-left-row" aria-current={k.selected ? 'true' : undefined} onClick={() => onSelect(i)}>
        {k.name ?? ''}
      </button>,
    );
  }
  return <>{rows}</>;
});

/**
 * The categories of the left pane. Scrolling the right pane moves its selection, which redraws
 * this pane alone: the rest of the picker draws nothing new for it. Its rows are drawn as far
 * as its own scrolling has come near (see TeamLeftRows), a step per task.
 */
export function TeamLeftNav({ categories, selection, onSelect, redraw }: { categories: readonly TeamCategoryData[]; selection: { readonly selectedIndex: number }; onSelect: (k: number) => void; redraw: NavRedraw }) {
  const [, setVersion] = useState(0);
  const nav = useRef<HTMLElement>(null);
  const gap = useRef<HTMLDivElement>(null);
  const drawn = useRef<{ of?: readonly TeamCategoryData[]; rows: TeamLeftRows }>({ rows: NO_ROWS }).current;
  if (drawn.of !== categories) {
    drawn.of = categories;
    drawn.rows = new TeamLeftRows(categories.length, window.innerHeight);
  }
  useEffect(() => {
    redraw.current = () => setVersion((v) => v + 1);
    return () => {
      redraw.current = undefined;
    };
  }, [redraw]);

  const more = useMemo(
    () => ({
      timer: 0,
      check() {
        const el = nav.current;
        // No gap once every row is drawn; a pane not laid out shows nothing to come near.
        const end = gap.current;
        if (!el || !end || this.timer || el.clientHeight === 0) return;
        if (!drawn.rows.reach(el.clientHeight, end.getBoundingClientRect().top - el.getBoundingClientRect().top)) return;
        // In a task of its own: the new rows are not built inside the frame that scrolled.
        this.timer = window.setTimeout(() => {
          this.timer = 0;
          setVersion((v) => v + 1);
        }, 0);
      },
    }),
    [drawn],
  );
  // After each draw: the new rows may still end within reach.
  useEffect(() => more.check());
  useEffect(() => {
    const el = nav.current;
    const check = () => more.check();
    el?.addEventListener('scroll', check, { passive: true });
    return () => {
      el?.removeEventListener('scroll', check);
      window.clearTimeout(more.timer);
    };
  }, [more]);

  const { count, gap: rest } = drawn.rows;
  const selected = selection.selectedIndex;
  const chunks = [];
  for (let from = 0; from < count; from += LEFT_CHUNK_ROWS) {
    const to = Math.min(count, from + LEFT_CHUNK_ROWS);
    chunks.push(<LeftChunk key={from} categories={categories} from={from} to={to} selected={selected >= from && selected < to ? selected : -1} onSelect={onSelect} />);
  }
  return (
    <nav class="team-left" ref={nav} aria-label="球队分类">
      {chunks}
      {rest > 0 ? <div class="team-left-gap" ref={gap} style={{ height: `${rest}px` }} /> : null}
    </nav>
  );
}
