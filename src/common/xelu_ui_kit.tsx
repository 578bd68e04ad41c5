import { useEffect, useState } from 'preact/hooks';
import { spPx } from '../config/config';
import { FOOTER_FAILED, FOOTER_NO_MORE } from './list_footer';
import '../toolkit/widgets.css';

export const LOADING_FRAMES: readonly string[] = Array.from({ length: 8 }, (_, i) => `images/loading${i}.png`);
export const FRAME_MS = 200;

/**
 * The animation value at a time since the start: it runs from 0 to the frame count over
 * one cycle (frames × 200 ms) and starts again from 0.
 */
export function frameValue(elapsedMs: number, frameCount = LOADING_FRAMES.length, frameMs = FRAME_MS): number {
  const cycle = frameCount * frameMs;
  if (!(cycle > 0) || !Number.isFinite(elapsedMs) || elapsedMs < 0) return 0;
  return ((elapsedMs % cycle) / cycle) * frameCount;
}

/** Frame shown for an animation value: rounded down, modulo the count (8.0 shows frame 0). */
export function frameIndex(value: number, frameCount = LOADING_FRAMES.length): number {
  if (!Number.isFinite(value) || frameCount <= 0) return 0;
  return ((Math.floor(value) % frameCount) + frameCount) % frameCount;
}

/** Frame shown at a time since the start. */
export function frameAt(elapsedMs: number, frameCount = LOADING_FRAMES.length, frameMs = FRAME_MS): number {
  return frameIndex(frameValue(elapsedMs, frameCount, frameMs), frameCount);
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Loading view of data screens: "加载中..." over the frame animation. All frames stay in
 * the page (the hidden ones at 0 × 0), so each image loads once and a frame switch never
 * waits. The timer wakes only at frame boundaries and is released when the view closes.
 */
/**
 * A first load that answers sooner than this shows no loading animation at all: the frames
 * would only flash, and their images would compete with the rows for the first paint.
 */
export const LOADING_VIEW_DELAY_MS = 300;

export function FrameAnimationLoadingKit({ delayMs = 0 }: { delayMs?: number }) {
  const [shown, setShown] = useState(delayMs <= 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [shown, delayMs]);
  if (!shown) return <div class="frame-loading frame-loading-pending" role="status" aria-busy="true" />;
  return <FrameAnimation />;
}

function FrameAnimation() {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    const start = now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    const tick = () => {
      if (!alive) return;
      const elapsed = now() - start;
      setFrame(frameAt(elapsed));
      timer = setTimeout(tick, FRAME_MS - (elapsed % FRAME_MS) + 1);
    };
    timer = setTimeout(tick, FRAME_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);
  return (
    <div class="frame-loading" role="status" aria-busy="true">
      <div class="frame-loading-text" style={{ fontSize: spPx(24) }}>
        加载中...
      </div>
      <div class="frame-loading-frames" data-frame={frame}>
        {LOADING_FRAMES.map((src, i) => (
          <img key={src} src={src} alt="" class={i === frame ? 'frame-current' : undefined} />
        ))}
      </div>
    </div>
  );
}

/** Plain loading view: "加载中..." centred on white. */
export function LoadingKit() {
  return (
    <div class="loading-kit" role="status" aria-busy="true" style={{ fontSize: spPx(24) }}>
      加载中...
    </div>
  );
}

/** Footer text for a footer code. */
export function loadingMoreText(code: number | undefined | null): string {
  if (code === FOOTER_NO_MORE) return '-哎呀，已经到底啦-';
  if (code === FOOTER_FAILED) return '加载失败';
  return '正在加载中...';
}

/** The footer row of a paged list. */
export function LoadingMoreKit({ code }: { code?: number | null }) {
  return (
    <div class="loading-more" style={{ fontSize: spPx(24) }}>
      {loadingMoreText(code)}
    </div>
  );
}

export interface EmptyViewProps {
  text: string;
  /** "center" (default): the column centred in the space; "top": at the top, centred across. */
  align?: 'center' | 'top';
  image?: string;
}

/** The empty view of data screens: the empty box picture and a text, on white. */
export function EmptyView({ text, align = 'center', image = 'images/icon_empty.png' }: EmptyViewProps) {
  return (
    <div class={align === 'top' ? 'empty-view empty-view-top' : 'empty-view'}>
      <div class="empty-view-column">
        <img src={image} alt="" width={150} height={103} />
        <div class="empty-view-text" style={{ fontSize: spPx(24) }}>
          {text}
        </div>
      </div>
    </div>
  );
}
