/*
 * Drives the launcher through its phases by hand, with an array standing in for the page: each
 * route sent is pushed to it. The tests check the phase and the array together, so a launch that
 * is lost, early or repeated shows up.
 */
import { describe, expect, it } from 'vitest';
import { WarmLauncher } from './warm_launcher.js';

function launcher() {
  const sent: string[] = [];
  return { w: new WarmLauncher((route) => sent.push(route)), sent };
}

describe('the WebKit host\'s warm page', () => {
  it('holds the first launch until the page waits, then sends it once', () => {
    const { w, sent } = launcher();
    expect(w.launch('xelu://message?env=3')).toBe(false);
    expect([w.phase, sent]).toEqual(['loading', []]);
    // ready(true) sets the phase to waiting before it launches the held route; in the other order
    // launch would just hold it again.
    w.ready(true);
    expect([w.phase, sent]).toEqual(['running', ['xelu://message?env=3']]);
    expect(w.held).toBeUndefined();
  });

  it('after a close takes the next launch once the page waits again; one launch at a time', () => {
    const { w, sent } = launcher();
    w.ready(true);
    w.launch('xelu://message?env=3');
    // A second one while the first runs waits for the page.
    expect(w.launch('xelu://setting')).toBe(false);
    w.closed();
    expect([w.phase, w.running]).toEqual(['closed', false]);
    expect(sent).toEqual(['xelu://message?env=3']);
    w.ready(true);
    expect(sent).toEqual(['xelu://message?env=3', 'xelu://setting']);
    w.closed();
    w.ready(true);
    expect(w.launch('teamAll')).toBe(true);
    expect(sent.at(-1)).toBe('teamAll');
  });

  it('a page without "waiting" runs a route of its own; a page that loads anew waits again', () => {
    const { w, sent } = launcher();
    w.ready(false);
    expect(w.running).toBe(true);
    w.restart();
    expect(w.phase).toBe('loading');
    // Nothing was held, so the page stays waiting instead of running.
    w.ready(true);
    expect([w.phase, sent]).toEqual(['waiting', []]);
  });
});
