// The layout checks both browser tiers run: what is measured in the page and what it must
// come to. Chromium runs the page functions through Playwright (`locator.evaluate`), WebKit
// through WebDriver (`inPage`, e2e/webkit/). The page functions are sent to the page as their
// source text, so each uses nothing from outside its own body.
import { expect } from '@playwright/test';
import { atLeast, type HitSpan } from './hit_span';

// ---- line breaks ----

/**
 * Message rows as both engines must break them, first line and the rest. Full-width
 * punctuation keeps its full width, as in WebKit: squeezed pairs like "」，" would let one sign
 * more onto the line than an iPhone shows.
 */
export const MESSAGE_BREAKS: [first: string, rest: string][] = [
  ['您已成功支付「千岛湖环湖骑行两日游」，消', '费码已生成，出发前请留意短信通知。'],
  ['李雨桐 报名了你发起的「周末香山徒步」，当', '前已报名 23 人。'],
];

/** In the page: the lines an element's first text node is drawn on. */
export function textLines(el: Element): string[] {
  // A new line starts where a sign's left edge jumps back (WebKit gives the first sign of a
  // wrapped line the previous line's top, so tops would not tell).
  const text = el.firstChild!;
  const signs = text.textContent!;
  const range = document.createRange();
  const out = [''];
  let left = -Infinity;
  for (let i = 0; i < signs.length; i++) {
    range.setStart(text, i);
    range.setEnd(text, i + 1);
    const x = range.getBoundingClientRect().left;
    if (x < left - 4) out.push('');
    out[out.length - 1] += signs[i];
    left = x;
  }
  return out;
}

// ---- the refund details ----

export const LONG_REFUND_REASON = '行程临时有变，公司安排出差到外地，无法按时参加本次活动，非常抱歉，希望尽快退款到原支付账户，谢谢处理';

export interface RefundLine {
  keyWidth: number;
  keyHeight: number;
  lineHeight: number;
  keyRight: number;
  valueLeft: number;
  valueHeight: number;
  lineStarts: number[];
}

/** In the page: the "退款原因" line of the details (a `.od-quick` row). */
export function measureRefundLine(el: Element): RefundLine {
  const key = el.querySelector('.od-quick-key')!;
  const value = el.querySelector('.od-quick-value')!;
  const range = document.createRange();
  range.selectNodeContents(value);
  const lineStarts = [...new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.left)))];
  const k = key.getBoundingClientRect();
  const v = value.getBoundingClientRect();
  const lineHeight = parseFloat(getComputedStyle(key).lineHeight) || parseFloat(getComputedStyle(key).fontSize) * 1.5;
  return { keyWidth: k.width, keyHeight: k.height, lineHeight, keyRight: k.right, valueLeft: v.left, valueHeight: v.height, lineStarts };
}

/** A long reason keeps "退款原因" on one line; the value wraps beside it, left-aligned. */
export function expectRefundLine(m: RefundLine): void {
  // "退款原因" is four signs wide on one line.
  expect(m.keyHeight).toBeLessThan(m.lineHeight * 1.5);
  expect(m.keyWidth).toBeGreaterThan(50);
  // The value sits beside the label and takes several lines, each starting at its left edge.
  expect(m.valueLeft).toBeGreaterThan(m.keyRight);
  expect(m.valueHeight).toBeGreaterThan(m.keyHeight * 1.8);
  expect(m.lineStarts.every((x) => Math.abs(x - Math.round(m.valueLeft)) <= 1), JSON.stringify(m)).toBe(true);
}

// ---- the order-list dividers ----

/** The order-list screen (status 0) at which the dividers are looked at, and what they are. */
export const DIVIDER_ROUTE = 'xelu://orders/list?status=0&env=0';
export const DIVIDERS = '.order-list-page[data-status="0"] .order-cell-divider, .order-main-divider';

export interface LineBox {
  top: number;
  bottom: number;
  left: number;
}

/** In the page: the boxes of every element under `root` a selector matches. */
export function lineBoxes(root: Element, selector: string): LineBox[] {
  return Array.from(root.querySelectorAll(selector)).map((e) => {
    const r = e.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left };
  });
}

/** The pixel column (device pixels) to read across each line, 40 in from its left end. */
export function dividerColumns(lines: LineBox[], scale: number): { x: number; y0: number; y1: number }[] {
  return lines.map((l) => ({ x: Math.round((l.left + 40) * scale), y0: Math.floor(l.top * scale) - 2, y1: Math.ceil(l.bottom * scale) + 2 }));
}

/** The lines in view (above `viewHeight`): enough of them to tell. */
export function visibleLines(lines: LineBox[], viewHeight: number): LineBox[] {
  const visible = lines.filter((l) => l.bottom < viewHeight - 2);
  expect(visible.length).toBeGreaterThanOrEqual(6);
  return visible;
}

/** Whether a line starts between two device pixels: where a half-pixel box vanished. */
export const onFractionalPixel = (l: LineBox, scale: number): boolean => Math.abs(l.top * scale - Math.round(l.top * scale)) > 0.05;

/**
 * Each line shows: the red channel of its pixel column (`dividerColumns`) has a pixel darker
 * than white, the line colour (#eeeeee) on white.
 */
export function expectLinesShown(visible: LineBox[], columns: number[][]): void {
  const shown = columns.map((c) => Math.min(...c) < 250);
  expect(shown, JSON.stringify(visible.map((l) => l.top))).toEqual(visible.map(() => true));
}

// ---- hit areas ----

export interface Drawn {
  width?: number;
  height: number;
}

/** The small controls of the sign-in, account and team screens: their names and drawn sizes. */
export const ACCOUNT_CONTROLS = {
  /** The agreement checkbox; its label (the box's parent) is what answers. */
  agreement: { name: '同意用户协议', drawn: { width: 18, height: 18 } },
  /** The link inside the agreement's second line, which keeps its own taps. */
  agreementLink: { name: '社区规范', call: 'web_url3' },
  forgotPassword: { name: '忘记密码?', drawn: { width: 82, height: 40 } },
  /** Its name starts with the seconds left. */
  resend: { nameEnd: '重新发送', drawn: { height: 40 } },
  officialAccount: { name: '官方公众号: Xelu中国', drawn: { width: 133, height: 28 } },
  submitIdentity: { name: '提交认证资料', drawn: { width: 343, height: 40 } },
  teamsChosen: { name: '选好了', drawn: { width: 128, height: 40 } },
} as const;

/** The order tabs and the row buttons of the order list. */
export const ORDER_CONTROLS = {
  /** The tab strip is drawn 40 high, the line right under it. */
  tabStrip: { height: 40 },
  tab: { name: '待消费' },
  rowButtons: { names: ['取消订单', '去付款'], drawn: { width: 72, height: 34 } },
} as const;

/** The review's stars (6 apart, so they answer only as wide as their neighbours leave) and photo delete control. */
export const REVIEW_CONTROLS = {
  star: { name: (i: number) => `${i}星`, drawn: { width: 22, height: 22 }, reach: { width: 28, height: 44 } },
  deletePhoto: { name: (i: number) => `删除照片${i}`, drawn: { width: 20, height: 20 } },
} as const;

/**
 * A control answers at least as far as `reach` (44 × 44 unless told) and is drawn as before, to
 * within `widthTolerance` across.
 */
export function expectHitArea(span: HitSpan, drawn: Drawn, { widthTolerance = 0.5, reach = { width: 44, height: 44 } }: { widthTolerance?: number; reach?: { width: number; height: number } } = {}): void {
  expect(span.drawn.height).toBeCloseTo(drawn.height, 0);
  if (drawn.width !== undefined) expect(Math.abs(span.drawn.width - drawn.width), `drawn ${span.drawn.width} wide, not ${drawn.width}`).toBeLessThan(widthTolerance);
  expect(span.height).toBeGreaterThanOrEqual(atLeast(reach.height));
  expect(span.width).toBeGreaterThanOrEqual(atLeast(reach.width));
}
