import { toolkitText } from './i18n';
import './toolkit.css';

export interface SpinnerProps {
  /** Stroke colour; the theme green unless told. */
  color?: string;
  strokeWidth?: number;
  /** Outer diameter in CSS pixels. */
  size?: number;
  /** Accessible label; the toolkit's "loading" text by default. */
  label?: string;
  /** A still arc (0..1 of the circle) instead of the endless spin, e.g. while pulling. */
  progress?: number;
}

/** Circular progress indicator: a rotating arc drawn in SVG. */
export function Spinner({ color = 'var(--color-primary)', strokeWidth = 4, size = 36, label, progress }: SpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  const still = progress !== undefined;
  const arc = still ? Math.max(0, Math.min(1, progress)) * 0.8 * c : 0.3 * c;
  return (
    <svg
      class={still ? 'tk-spinner' : 'tk-spinner tk-spinner-spin'}
      role="progressbar"
      aria-label={label ?? toolkitText('loading')}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        stroke-width={strokeWidth}
        stroke-linecap="round"
        stroke-dasharray={`${arc} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
