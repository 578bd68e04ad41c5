import type { ComponentChildren, CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import './widgets.css';

export interface TouchCallBackProps {
  children?: ComponentChildren;
  onTap?: () => void;
  /** Runs with "onPanDown" when a press starts. */
  onPress?: (what: string) => void;
  class?: string;
  style?: CSSProperties;
  label?: string;
}

/** Makes any view tappable (and reachable by keyboard) without drawing a highlight. */
export function TouchCallBack({ children, onTap, onPress, class: cls, style, label }: TouchCallBackProps) {
  return (
    <div
      class={cls ? `touch-callback ${cls}` : 'touch-callback'}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={label}
      onPointerDown={() => {
        console.log('onPanDown');
        onPress?.('onPanDown');
      }}
      onPointerCancel={() => console.log('onPanCancel')}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      {children}
    </div>
  );
}

/** Below this distance on both axes, a press and its release count as a tap. */
export const TAP_SLOP = 5;

function describe(e: PointerEvent): string {
  return `${e.type}(pointer: ${e.pointerId}, kind: ${e.pointerType || 'unknown'}, position: (${e.clientX}, ${e.clientY}))`;
}

export interface MyListenerProps {
  children?: ComponentChildren;
  onAction?: () => void;
  class?: string;
  style?: CSSProperties;
}

/**
 * Tap detector on raw pointer events, for views inside scrolling lists: the release must
 * land within 5 pixels of the press on both axes, so a scroll never counts as a tap.
 */
export function MyListener({ children, onAction, class: cls, style }: MyListenerProps) {
  const down = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      class={cls ? `my-listener ${cls}` : 'my-listener'}
      style={style}
      onPointerDown={(e) => {
        down.current = { x: e.clientX, y: e.clientY };
        console.log('>>>> ' + describe(e));
      }}
      onPointerUp={(e) => {
        const start = down.current;
        if (!start) return;
        down.current = null;
        if (Math.abs(e.clientX - start.x) < TAP_SLOP && Math.abs(e.clientY - start.y) < TAP_SLOP) {
          console.log(`>>>> up (${e.clientX}, ${e.clientY})`);
          onAction?.();
        }
      }}
      onPointerCancel={() => {
        down.current = null;
      }}
    >
      {children}
    </div>
  );
}
