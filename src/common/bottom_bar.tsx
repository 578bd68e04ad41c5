import type { ComponentChildren } from 'preact';

/** Room that content under a bottom bar of this height leaves for it, home indicator included. */
export function bottomBarSpace(height: number): string {
  return `calc(${height}px + var(--safe-bottom))`;
}

export interface BottomBarProps {
  children?: ComponentChildren;
  class?: string;
  /** The bar's own height above the home indicator, when fixed. */
  height?: number;
  /** The bar's own inner space at its bottom. */
  gap?: number;
  testId?: string;
}

/**
 * A bar along the bottom of a screen. Its background reaches the screen's edge; its content
 * keeps clear of the home indicator (the bottom safe-area inset). The inset is set inline,
 * so no stylesheet order can take it away.
 */
export function BottomBar({ children, class: cls, height, gap = 0, testId }: BottomBarProps) {
  return (
    <div
      class={cls ? `bottom-bar ${cls}` : 'bottom-bar'}
      data-testid={testId}
      style={{ height: height === undefined ? undefined : bottomBarSpace(height), paddingBottom: bottomBarSpace(gap) }}
    >
      {children}
    </div>
  );
}
