// Screen scale: texts are designed for a width of 750 units and keep their designed
// size whatever the user's font-size setting is.

const DESIGN_WIDTH = 750;

let screenWidth = 375;
let textScaleFactor = 1;

export function initScreenScale(width: number, textScale: number): void {
  screenWidth = width;
  textScaleFactor = textScale > 0 && Number.isFinite(textScale) ? textScale : 1;
}

export function sp(size: number): number {
  return (size * (screenWidth / DESIGN_WIDTH)) / textScaleFactor;
}

/** CSS length of a text size in design units. */
export function spPx(size: number): string {
  return `${sp(size)}px`;
}

export function screenScale(): { width: number; textScale: number } {
  return { width: screenWidth, textScale: textScaleFactor };
}

/** The text scale the host passes as "textScale" beside "route" (default 1.0). */
export function textScaleFromQuery(search: string): number {
  const raw = new URLSearchParams(search).get('textScale');
  const v = raw === null ? NaN : Number(raw);
  return Number.isFinite(v) && v > 0 ? v : 1;
}
