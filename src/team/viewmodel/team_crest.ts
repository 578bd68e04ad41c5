import { firstSigns } from '../../toolkit/signs';

// The crest a team tile draws when its logo is missing or does not load: the team's first
// sign on a tint of its colour ("color", "#" and eight hex digits, alpha first). A team
// without a usable colour gets a stable one of its own, from its id or else its name.

export interface TeamCrest {
  /** The name's first sign, in capitals for Latin letters; empty for a team without a name. */
  sign: string;
  /** The tint behind the sign: the colour, mostly white. */
  background: string;
  /** The sign's colour: the team colour, darkened until it reads well on the tint. */
  foreground: string;
}

type Rgb = readonly [number, number, number];

/** Share of the team colour in the tint; the rest is white. */
const TINT = 0.22;
/** Contrast the sign keeps against the tint, as for normal text. */
const MIN_CONTRAST = 4.5;

/** "#AARRGGBB" or "#RRGGBB"; the alpha is not drawn (a crest is never see-through). */
export function parseTeamColor(color: string | undefined): Rgb | undefined {
  const m = /^#(?:[0-9a-f]{2})?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color?.trim() ?? '');
  if (!m) return undefined;
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

/** A colour of medium lightness whose hue comes from the key: the same key, the same colour. */
function colourOf(key: string): Rgb {
  const hue = hash(key) % 360;
  // HSL with saturation 0.55 and lightness 0.45.
  const s = 0.55;
  const l = 0.45;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function mix(a: Rgb, b: Rgb, share: number): Rgb {
  const rest = 1 - share;
  return [Math.round(a[0] * share + b[0] * rest), Math.round(a[1] * share + b[1] * rest), Math.round(a[2] * share + b[2] * rest)];
}

function channelLinear(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

// A full catalogue draws hundreds of crests at once: each channel's linear value is worked out once.
let linear: Float64Array | undefined;

function linearOf(v: number): number {
  if (!Number.isInteger(v) || v < 0 || v > 255) return channelLinear(v);
  if (!linear) {
    linear = new Float64Array(256);
    for (let i = 0; i < 256; i++) linear[i] = channelLinear(i);
  }
  return linear[v];
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * linearOf(r) + 0.7152 * linearOf(g) + 0.0722 * linearOf(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function css([r, g, b]: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`;
}

/** The first sign a reader sees: a whole character, also one made of several code points. */
function firstSign(name: string | undefined): string {
  return (firstSigns((name ?? '').trim(), 1)[0] ?? '').toUpperCase();
}

export function teamCrest(team: { id?: number; name?: string; color?: string }): TeamCrest {
  const colour = parseTeamColor(team.color) ?? colourOf(team.id !== undefined ? `id:${team.id}` : `name:${team.name ?? ''}`);
  const background = mix(colour, [255, 255, 255], TINT);
  let foreground = colour;
  const tint = luminance(background);
  const reads = (c: Rgb) => {
    const l = luminance(c);
    return (Math.max(l, tint) + 0.05) / (Math.min(l, tint) + 0.05) >= MIN_CONTRAST;
  };
  // A light team colour (a yellow) is darkened step by step until the sign reads.
  for (let k = 0; k < 10 && !reads(foreground); k++) foreground = mix(foreground, [0, 0, 0], 0.8);
  return { sign: firstSign(team.name), background: css(background), foreground: css(foreground) };
}
