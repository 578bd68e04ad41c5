import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { spPx } from '../config/config';
import '../toolkit/widgets.css';
import { tapHandler } from './run_tap';
import { type TapAction } from './tap_guard';

export const DISABLED_GREEN = '#95D695';
export const GRADIENT_GREEN: readonly [string, string] = ['#6FDB6F', '#3CB43C'];
// A button drawn without an action of its own stays enabled: a wrapper (MyListener) acts for it.
const noAction = () => undefined;
const THEME_GRADIENT: readonly [string, string] = ['var(--color-primary)', 'var(--color-primary-dark)'];

export interface MyRaisedButtonProps {
  text: string;
  onPressed?: TapAction;
  enabled?: boolean;
  textColor?: string;
  color?: string;
  /** Image path of the icon before the text (18 × 15). */
  icon?: string;
  fontSize?: string;
}

/** Full-width flat button, 44 high and fully rounded; pale green while disabled. */
export function MyRaisedButton({ text, onPressed, enabled = true, textColor = '#ffffff', color = 'var(--color-primary)', icon, fontSize }: MyRaisedButtonProps) {
  return (
    <button
      type="button"
      class="xl-button xl-raised"
      disabled={!enabled}
      style={{ background: enabled ? color : DISABLED_GREEN, color: textColor, fontSize: fontSize ?? spPx(32) }}
      onClick={tapHandler(enabled ? onPressed : undefined)}
    >
      {icon ? <img src={icon} alt="" /> : null}
      {text}
    </button>
  );
}

export interface MyRaisedButton2Props {
  text: string;
  onPressed?: TapAction;
  borderColor: string;
  textColor: string;
}

/** Small outlined button, 72 × 34 ("取消订单", "去评价"). */
export function MyRaisedButton2({ text, onPressed, borderColor, textColor }: MyRaisedButton2Props) {
  return (
    <button type="button" class="xl-button xl-outlined" style={{ borderColor, color: textColor, fontSize: spPx(26) }} onClick={tapHandler(onPressed)}>
      {text}
    </button>
  );
}

/** Flat grey button, 32 high, centred in its row. */
export function MyRaisedButton3({ text, onPressed }: { text: string; onPressed?: TapAction }) {
  return (
    <div class="xl-flat-grey-row">
      <button type="button" class="xl-button xl-flat-grey" style={{ fontSize: spPx(28) }} onClick={tapHandler(onPressed)}>
        {text}
      </button>
    </div>
  );
}

/** The green "去付款" gradient button, 72 × 34. */
export function MyRaisedButton6({ onPressed }: { onPressed?: TapAction }) {
  return (
    <GradientButton colors={GRADIENT_GREEN} width={72} height={34} borderRadius={2} onPressed={onPressed ?? noAction}>
      <span style={{ color: '#ffffff', fontSize: spPx(26) }}>去付款</span>
    </GradientButton>
  );
}

export interface MyRaisedButton8Props {
  text: string;
  onPressed?: TapAction;
  enabled?: boolean;
  /** Gradient while disabled. */
  disabledColors?: readonly [string, string];
}

/** Full-width gradient button, 40 high; a disabled one shows its own colours and ignores taps. */
export function MyRaisedButton8({ text, onPressed, enabled = true, disabledColors = [DISABLED_GREEN, DISABLED_GREEN] }: MyRaisedButton8Props) {
  return (
    <GradientButton
      colors={enabled ? GRADIENT_GREEN : disabledColors}
      height={40}
      borderRadius={2}
      fill
      hit
      onPressed={enabled ? (onPressed ?? noAction) : undefined}
    >
      <span style={{ color: '#ffffff', fontSize: spPx(28) }}>{text}</span>
    </GradientButton>
  );
}

export interface GradientButtonProps {
  /** Left-to-right gradient; the theme green and its dark variant by default. */
  colors?: readonly string[];
  width?: number;
  height: number;
  borderRadius?: number;
  /** Enabled only when given. */
  onPressed?: TapAction;
  children?: ComponentChildren;
  /** Fill the row's width (when no width is given). */
  fill?: boolean;
  label?: string;
  /** Answers to 44 × 44 (tk-hit) where it is drawn smaller; its neighbours must leave room. */
  hit?: boolean;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

/** A gradient box with bold centred content; a tap ripples in the gradient's last colour. */
export function GradientButton({ colors = THEME_GRADIENT, width, height, borderRadius = 0, onPressed, children, fill, label, hit }: GradientButtonProps) {
  const [ripple, setRipple] = useState<Ripple | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const seq = useRef(0);
  useEffect(() => () => clearTimeout(timer.current), []);
  const enabled = onPressed !== undefined;
  const stops = colors.length >= 2 ? colors : [colors[0] ?? THEME_GRADIENT[0], colors[0] ?? THEME_GRADIENT[1]];
  const last = stops[stops.length - 1];

  const onPointerDown = (e: PointerEvent) => {
    if (!enabled) return;
    const el = e.currentTarget as HTMLElement;
    const r = el.getBoundingClientRect();
    const size = Math.max(r.width, r.height) * 2;
    setRipple({ id: ++seq.current, x: e.clientX - r.left - size / 2, y: e.clientY - r.top - size / 2, size });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRipple(null), 500);
  };

  return (
    <button
      type="button"
      class={hit ? 'xl-button xl-gradient tk-hit' : 'xl-button xl-gradient'}
      disabled={!enabled}
      aria-label={label}
      style={{
        backgroundImage: `linear-gradient(to right, ${stops.join(', ')})`,
        height: `${height}px`,
        width: width !== undefined ? `${width}px` : fill ? '100%' : undefined,
        minWidth: 0,
        borderRadius: `${borderRadius}px`,
      }}
      onPointerDown={onPointerDown}
      // A wrapper's button takes no tap of its own: one would open a gesture the wrapper's tap then belongs to.
      onClick={tapHandler(onPressed === noAction ? undefined : onPressed)}
    >
      {/* The ripple is clipped here, not by the button, so a hit area may reach past its edge. */}
      <span class="xl-ripple-clip">
        {ripple ? (
          <span
            key={ripple.id}
            class="xl-ripple"
            style={{ left: `${ripple.x}px`, top: `${ripple.y}px`, width: `${ripple.size}px`, height: `${ripple.size}px`, background: last }}
          />
        ) : null}
      </span>
      <span class="xl-gradient-content">{children}</span>
    </button>
  );
}
