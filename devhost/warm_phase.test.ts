/*
 * Checks nextWarmPhase one transition at a time, each row pairing a starting phase and an input
 * with the phase expected next. No state carries over between rows, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { nextWarmPhase, type WarmInput, type WarmPhase } from './warm_phase';

describe('the phase of a warm page', () => {
  // The first element only fills %s in the test's title; the type argument holds the others to the
  // phase and input unions.
  it.each<[string, WarmPhase, WarmInput, WarmPhase]>([
    ['the loaded page says it waits', 'loading', 'waiting', 'waiting'],
    ['a page without "waiting" runs a route of its own', 'loading', 'ready', 'running'],
    ['a launch to a waiting page runs', 'waiting', 'launch', 'running'],
    ['a launch to a loading page changes nothing', 'loading', 'launch', 'loading'],
    ['a second launch while one runs changes nothing', 'running', 'launch', 'running'],
    ['a launch after the close, before the page waits again, changes nothing', 'closed', 'launch', 'closed'],
    ['the running launch closes', 'running', 'close', 'closed'],
    ['a close with nothing running changes nothing', 'waiting', 'close', 'waiting'],
    ['the closed page waits again', 'closed', 'waiting', 'waiting'],
    ['a page that reloaded itself waits, whatever ran', 'running', 'waiting', 'waiting'],
  ])('%s', (_name, phase, input, next) => {
    expect(nextWarmPhase(phase, input)).toBe(next);
  });
});
