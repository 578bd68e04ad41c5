import type { ComponentChildren, CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import { panReports } from './pan_reports';
import '../toolkit/toolkit.css';
import '../toolkit/widgets.css';
import { runTap, tapHandler } from './run_tap';
import { type TapAction } from './tap_guard';

// The tap's rule lives apart (run_tap), so that a screen of plain rows takes it without the widgets' styles.

export type TapRole = 'button' | 'link';

export interface TapProps {
  role: TapRole;
  tabIndex: number;
  'aria-label'?: string;
  onClick: (e: Event) => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

/**
 * What makes a plain element tappable for everyone: a role, the focus, and Enter or Space
 * turning into a click, so keyboard, screen reader and pointer all reach the one click
 * handler, which acts once per gesture (`runTap`). Without an action the element still
 * takes the keys: its click bubbles to an enclosing handler (an order row's main part).
 */
export function tapProps(onTap: TapAction | undefined, options: { role?: TapRole; label?: string } = {}): TapProps {
  return {
    role: options.role ?? 'button',
    tabIndex: 0,
    'aria-label': options.label,
    onClick: tapHandler(onTap),
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || e.key === ' ') {
        // Space would scroll the list; a held key does not tap again and again.
        e.preventDefault();
        if (!e.repeat) (e.currentTarget as HTMLElement).click();
      }
    },
  };
}

export interface TouchCallBackProps {
  children?: ComponentChildren;
  onTap?: TapAction;
  /** Runs with "onPanDown" when a press starts. */
  onPress?: (what: string) => void;
  class?: string;
  style?: CSSProperties;
  /** Accessible name; the content's text unless told. */
  label?: string;
  /** "link" for a tap that leaves for another page; a button unless told. */
  role?: TapRole;
}

/** Makes any view tappable (and reachable by keyboard) without drawing a highlight. */
export function TouchCallBack({ children, onTap, onPress, class: cls, style, label, role }: TouchCallBackProps) {
  return (
    <div
      class={cls ? `touch-callback ${cls}` : 'touch-callback'}
      style={style}
      {...tapProps(onTap, { role, label })}
      {...panReports(onPress)}
    >
      {children}
    </div>
  );
}

/** Below this distance on both axes, a press and its release count as a tap. */
export const TAP_SLOP = 5;

/**
 * A click this soon after a pointer press or release belongs to that press, which the
 * distance rule has already judged; later clicks come from a keyboard or screen reader.
 */
export const POINTER_CLICK_WINDOW_MS = 800;

function describe(e: PointerEvent): string {
  return `${e.type}(pointer: ${e.pointerId}, kind: ${e.pointerType || 'unknown'}, position: (${e.clientX}, ${e.clientY}))`;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export interface MyListenerProps {
  children?: ComponentChildren;
  onAction?: TapAction;
  class?: string;
  style?: CSSProperties;
}

/**
 * Tap detector on raw pointer events, for views inside scrolling lists: the release must
 * land within 5 pixels of the press on both axes, so a scroll never counts as a tap. A
 * click that no pointer press made (Enter or Space on the button inside, a screen reader's
 * activation) runs the action too; either way through `runTap`. Its clicks stay its own:
 * they never reach the row. The view inside brings the role, name and focus (a button).
 */
export function MyListener({ children, onAction, class: cls, style }: MyListenerProps) {
  const down = useRef<{ x: number; y: number } | null>(null);
  const lastPointer = useRef(-Infinity);
  return (
    <div
      class={cls ? `my-listener tk-hit ${cls}` : 'my-listener tk-hit'}
      style={style}
      onPointerDown={(e) => {
        lastPointer.current = now();
        down.current = { x: e.clientX, y: e.clientY };
        console.log('>>>> ' + describe(e));
      }}
      onPointerUp={(e) => {
        lastPointer.current = now();
        const start = down.current;
        if (!start) return;
        down.current = null;
        if (Math.abs(e.clientX - start.x) < TAP_SLOP && Math.abs(e.clientY - start.y) < TAP_SLOP) {
          console.log(`>>>> up (${e.clientX}, ${e.clientY})`);
          runTap(e, onAction);
        }
      }}
      onPointerCancel={() => {
        lastPointer.current = now();
        down.current = null;
      }}
      onClick={(e) => {
        e.stopPropagation();
        if (now() - lastPointer.current < POINTER_CLICK_WINDOW_MS) return;
        runTap(e, onAction);
      }}
    >
      {children}
    </div>
  );
}
