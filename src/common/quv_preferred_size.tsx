import type { ComponentChildren } from 'preact';
import { spPx } from '../config/config';
import { toolkitText } from '../toolkit/i18n';
import { useNavContext } from '../toolkit/navigator';
import { pop } from '../tools/tools';
import { tapHandler } from './run_tap';
import { type TapAction } from './tap_guard';
import '../toolkit/toolkit.css';
import '../toolkit/widgets.css';

/** The bar's preferred height; its width is the full width. */
export const QUV_BAR_HEIGHT = 50;

export interface QUVPreferredSizeProps {
  title: string;
  /** Whether the bar has a back button. */
  leading?: boolean;
  /** The back button closes the whole module instead of the top screen. */
  isSystemPop?: boolean;
  /** Shadow depth; 0 draws none. */
  elevation?: number;
  rightText?: string;
  /** Colour of rightText; the bar's text colour unless told. */
  rightTextColor?: string;
  callback?: TapAction;
  /** A ready-made control on the right; wins over rightText. */
  rightView?: ComponentChildren;
}

/** Shadow for an elevation: 0.5 gives a hairline, deeper ones spread more. */
export function elevationShadow(elevation: number): string | undefined {
  if (!(elevation > 0) || !Number.isFinite(elevation)) return undefined;
  const y = Math.max(0.5, elevation);
  return `0 ${y}px ${y * 2}px rgba(0, 0, 0, ${Math.min(0.3, 0.12 + elevation * 0.06).toFixed(2)})`;
}

/** The title bar of every screen: 50 high, white, title centred, back on the left. */
export function QUVPreferredSize({
  title,
  leading = true,
  isSystemPop = false,
  elevation = 0,
  rightText,
  rightTextColor,
  callback,
  rightView,
}: QUVPreferredSizeProps) {
  const context = useNavContext();
  let right: ComponentChildren = null;
  if (rightView !== undefined && rightView !== null && rightView !== false) right = rightView;
  else if (rightText !== undefined && rightText !== null)
    right = (
      <button type="button" class="quv-bar-right-text tk-hit" style={{ fontSize: spPx(30), color: rightTextColor }} onClick={tapHandler(callback)}>
        {rightText}
      </button>
    );
  return (
    <header
      class="quv-bar"
      // The bar's white runs up under the status bar; its content starts below it.
      style={{ height: `calc(${QUV_BAR_HEIGHT}px + var(--safe-top))`, paddingTop: 'var(--safe-top)', boxShadow: elevationShadow(elevation) }}
    >
      {/* A bar without a title (the sign-in screens draw their own heading) has no heading:
          an empty one would be announced as a nameless stop. */}
      {title ? (
        <h1 class="quv-bar-title" style={{ fontSize: spPx(36) }}>
          {title}
        </h1>
      ) : null}
      {leading ? (
        <button type="button" class="quv-bar-back" aria-label={toolkitText('back')} onClick={() => pop(context, isSystemPop)}>
          <img src="images/icon_back.png" alt="" width={24} height={24} />
        </button>
      ) : null}
      <div class="quv-bar-right">{right}</div>
    </header>
  );
}
