// A plain W3C WebDriver client for WebKitWebDriver: the few commands the WebKit tier uses.
// Elements are found by a script in the page (by CSS, text and accessible name, skipping what
// an inert or hidden page holds), then clicked and typed into by the driver's own input, which
// WebKit turns into real mouse and key events.

import { GESTURE_MS } from '../../src/common/tap_guard';
import { markTap, waitPastMarkedTap } from '../gesture';

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  [ELEMENT_KEY]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(message);
    this.name = 'WebDriverError';
  }
}

/** What to look for: a CSS selector, optionally narrowed to an exact accessible name or text. */
export interface Query {
  css: string;
  /** Exact accessible name (aria-label, aria-labelledby, a label, else the text or its pictures' alt texts), blanks collapsed. */
  name?: string;
  /** Exact text content, blanks collapsed (the innermost element that has it). */
  text?: string;
  /** Text content that contains this. */
  hasText?: string;
  /** Only under the first element matching this CSS selector. */
  within?: string;
}

export const ROLE_CSS = {
  button: 'button, [role=button]',
  tab: '[role=tab]',
  heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
  textbox: 'input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]), textarea, [role=textbox]',
  checkbox: 'input[type=checkbox], [role=checkbox]',
} as const;

/** A query for an element of a role with an exact accessible name. */
export function role(r: keyof typeof ROLE_CSS, name: string, within?: string): Query {
  return { css: ROLE_CSS[r], name, within };
}

// Runs in the page: every element a query matches, in document order, visible and usable.
const FIND = `
const q = arguments[0];
const squash = (s) => (s ?? '').replace(/\\s+/g, ' ').trim();
const nameOf = (e) => {
  const label = e.getAttribute('aria-label');
  if (label) return squash(label);
  const by = e.getAttribute('aria-labelledby');
  if (by) return squash(by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
  if (e.labels && e.labels.length > 0) return squash([...e.labels].map((l) => l.textContent).join(' '));
  // A control that shows only pictures is named by their alt texts.
  return squash(e.textContent) || squash([...e.querySelectorAll('img[alt]')].map((i) => i.alt).join(' '));
};
const root = q.within ? document.querySelector(q.within) : document;
const found = root ? [...root.querySelectorAll(q.css)].filter((e) => {
  if (e.closest('[inert], [aria-hidden="true"]')) return false;
  const box = e.getBoundingClientRect();
  if (box.width === 0 && box.height === 0 && e.getClientRects().length === 0) return false;
  if (getComputedStyle(e).visibility === 'hidden') return false;
  if (q.name !== undefined && nameOf(e) !== q.name) return false;
  // The innermost element with the text, not every wrapper around it.
  if (q.text !== undefined && (squash(e.textContent) !== q.text || [...e.children].some((c) => squash(c.textContent) === q.text))) return false;
  if (q.hasText !== undefined && !squash(e.textContent).includes(q.hasText)) return false;
  return true;
}) : [];
`;

export interface PointerStep {
  type: 'pointerMove' | 'pointerDown' | 'pointerUp' | 'pause';
  x?: number;
  y?: number;
  duration?: number;
}

export class WebDriverSession {
  constructor(
    readonly base: string,
    readonly id: string,
  ) {}

  static async create(base: string, capabilities: Record<string, unknown>, timeoutMs?: number): Promise<WebDriverSession> {
    const value = (await command(base, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } }, timeoutMs)) as { sessionId: string };
    return new WebDriverSession(base, value.sessionId);
  }

  private call(method: string, path: string, body?: unknown, timeoutMs?: number): Promise<unknown> {
    return command(this.base, method, `/session/${this.id}${path}`, body, timeoutMs);
  }

  async delete(): Promise<void> {
    await command(this.base, 'DELETE', `/session/${this.id}`, undefined, 10_000).catch(() => undefined);
  }

  async navigate(url: string): Promise<void> {
    await this.call('POST', '/url', { url });
  }

  /** Runs a function body in the page with `arguments`; element references come back as such. */
  execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.call('POST', '/execute/sync', { script, args }) as Promise<T>;
  }

  /**
   * Runs a function in the page, sent as its source text (so it may use nothing from outside its
   * own body), with these arguments; element references arrive as elements.
   */
  run<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: { [K in keyof A]: A[K] extends Element ? ElementRef : A[K] }): Promise<Awaited<T>> {
    return this.execute<Awaited<T>>(`return (${fn.toString()}).apply(null, arguments);`, ...args);
  }

  /**
   * Taps as a person would (see `Finger`): a click on the first match once the last tap made
   * through here in this document is past its gesture on the module's clock. Every tap that
   * follows another one in the same document (on the same control, or on one that came up
   * since) goes through here, and so does that first one.
   */
  async tap(q: Query, timeoutMs = 10_000): Promise<void> {
    await this.run(waitPastMarkedTap, null, GESTURE_MS);
    await this.click(q, timeoutMs);
    await this.run(markTap);
  }

  /** A mouse gesture that taps (at a point, or a quick burst) as a person makes it: see `tap`. */
  async tapMouse(steps: PointerStep[]): Promise<void> {
    await this.run(waitPastMarkedTap, null, GESTURE_MS);
    await this.mouse(steps);
    await this.run(markTap);
  }

  /** Waits until no screen slides: what is measured then is where it comes to rest. */
  async settled(): Promise<void> {
    await until(async () => (await this.execute<number>('return document.getAnimations().length;')) === 0, 10_000, () => 'animations still run');
  }

  /** Every element the query matches now. */
  findAll(q: Query): Promise<ElementRef[]> {
    return this.execute<ElementRef[]>(`${FIND} return found;`, q);
  }

  /** How many usable elements the query matches now (not under an inert or hidden page). */
  count(q: Query): Promise<number> {
    return this.execute<number>(`${FIND} return found.length;`, q);
  }

  /**
   * How many elements the page holds for a CSS selector, usable or not: a screen that slides out
   * is inert but still there, so this is what says it has gone.
   */
  domCount(css: string): Promise<number> {
    return this.execute<number>('return document.querySelectorAll(arguments[0]).length;', css);
  }

  /** The first match's text content (blanks collapsed), or null when nothing matches. */
  text(q: Query): Promise<string | null> {
    return this.execute<string | null>(`${FIND} return found.length ? squash(found[0].textContent) : null;`, q);
  }

  /** The texts of every match. */
  texts(q: Query): Promise<string[]> {
    return this.execute<string[]>(`${FIND} return found.map((e) => squash(e.textContent));`, q);
  }

  /** An attribute of the first match, or null. */
  attribute(q: Query, name: string): Promise<string | null> {
    return this.execute<string | null>(`${FIND} return found.length ? found[0].getAttribute(arguments[1]) : null;`, q, name);
  }

  /** A property of the first match (value, disabled, checked …), or null when nothing matches. */
  property<T>(q: Query, name: string): Promise<T | null> {
    return this.execute<T | null>(`${FIND} return found.length ? found[0][arguments[1]] : null;`, q, name);
  }

  /** The first match, once there is one (polled up to the deadline). */
  async find(q: Query, timeoutMs = 10_000): Promise<ElementRef> {
    let last: ElementRef[] = [];
    await until(async () => (last = await this.findAll(q)).length > 0, timeoutMs, () => `no element for ${JSON.stringify(q)}`);
    return last[0];
  }

  /** Clicks the first match with the driver's mouse (in view, at its centre, after it is found). */
  async click(q: Query, timeoutMs = 10_000): Promise<void> {
    await until(
      async () => {
        const el = (await this.findAll(q))[0];
        if (!el) return false;
        try {
          await this.call('POST', `/element/${el[ELEMENT_KEY]}/click`, {});
          return true;
        } catch (e) {
          // Still sliding in, or covered for a moment: try again until the deadline.
          if (e instanceof WebDriverError && ['element click intercepted', 'stale element reference', 'element not interactable'].includes(e.error)) return false;
          throw e;
        }
      },
      timeoutMs,
      () => `could not click ${JSON.stringify(q)}`,
    );
  }

  /** Clicks an element found before with the driver's mouse. */
  async clickElement(el: ElementRef): Promise<void> {
    await this.call('POST', `/element/${el[ELEMENT_KEY]}/click`, {});
  }

  /** Types text into the first match with the driver's keyboard (the element takes the focus first). */
  async type(q: Query, text: string): Promise<void> {
    const el = await this.find(q);
    await this.call('POST', `/element/${el[ELEMENT_KEY]}/value`, { text });
  }

  /** A mouse gesture in viewport coordinates. */
  async mouse(steps: PointerStep[]): Promise<void> {
    const actions = steps.map((s) =>
      s.type === 'pointerMove' ? { type: 'pointerMove', origin: 'viewport', x: Math.round(s.x ?? 0), y: Math.round(s.y ?? 0), duration: s.duration ?? 0 } : s.type === 'pause' ? { type: 'pause', duration: s.duration ?? 0 } : { type: s.type, button: 0 },
    );
    await this.call('POST', '/actions', { actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }] });
    await this.call('DELETE', '/actions');
  }

  /** The first match's box in viewport coordinates. */
  async box(q: Query): Promise<{ x: number; y: number; width: number; height: number }> {
    await this.find(q);
    return this.execute(`${FIND} const b = found[0].getBoundingClientRect(); return { x: b.x, y: b.y, width: b.width, height: b.height };`, q);
  }

  /**
   * A PNG of the viewport once it holds still. Under Xvfb WebKitGTK may hand back a frame from
   * before the page's last change (the middle of a slide that has ended), so pictures are taken
   * until two in a row are the same.
   */
  async screenshot(timeoutMs = 10_000): Promise<Buffer> {
    const deadline = Date.now() + timeoutMs;
    let last = Buffer.from((await this.call('GET', '/screenshot', undefined, timeoutMs)) as string, 'base64');
    while (Date.now() < deadline) {
      const next = Buffer.from((await this.call('GET', '/screenshot', undefined, timeoutMs)) as string, 'base64');
      if (next.equals(last)) return next;
      last = next;
    }
    return last;
  }
}

/** No command takes longer; a hung one fails the test instead of holding the run. */
const COMMAND_TIMEOUT_MS = 30_000;

async function command(base: string, method: string, path: string, body?: unknown, timeoutMs = COMMAND_TIMEOUT_MS): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    method,
    signal: AbortSignal.timeout(timeoutMs),
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: { value?: unknown } = {};
  try {
    json = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new WebDriverError('unknown error', `${method} ${path}: HTTP ${res.status} ${text.slice(0, 300)}`);
  }
  const value = json.value as { error?: string; message?: string } | undefined;
  if (!res.ok || (value && typeof value === 'object' && typeof value.error === 'string')) {
    throw new WebDriverError(value?.error ?? 'unknown error', `${method} ${path}: ${value?.error ?? res.status} ${value?.message ?? ''}`.trim());
  }
  return json.value;
}

/** Polls a condition every 50 ms until it holds or the deadline passes (then throws the message). */
export async function until(condition: () => Promise<boolean>, timeoutMs: number, message: () => string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > deadline) throw new Error(`${message()} (after ${timeoutMs} ms)`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
