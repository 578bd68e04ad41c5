/*
 * Holds the host catalogue to fixed expectations and the written guide to the catalogue. The first
 * suite works on the arrays alone: unique names, the exact awaited and guarded sets, the event
 * names in order. The second reads the guide as plain text, cuts out a section by its "## "
 * heading and compares it with the same arrays. Guide methods are compared in both directions,
 * events only from catalogue to guide.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOST_EVENTS, HOST_METHODS, hostMethod, type CallForm } from './host_catalogue';

const DOC = join(import.meta.dirname, '../../docs/host-bridge.md');
const FORM_LETTER: Record<CallForm, string> = { 'fire-and-forget': 'F', awaited: 'A', guarded: 'G' };

describe('the host catalogue', () => {
  it('names every method once', () => {
    const names = HOST_METHODS.map((m) => m.name);
    // A Set drops duplicates, so a repeated name makes it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(39);
  });

  it.each<[CallForm, string[]]>([
    ['guarded', ['forbidSlide', 'unableBack', 'refresh', 'token']],
    [
      'awaited',
      ['getNativeRequestHeader', 'getUserInfo', 'getInterest', 'getCacheSize', 'getVersionName', 'get_photos', 'setTeamHostData', 'do_order_pay2', 'do_order_cancel', 'do_confirm_custom', 'do_confirm_refund'],
    ],
  ])('the %s methods are exactly these', (form, expected) => {
    // Both sides are sorted, so catalogue order is free here; the spread keeps `sort` from
    // reordering the table's own array.
    expect(HOST_METHODS.filter((m) => m.form === form).map((m) => m.name).sort()).toEqual([...expected].sort());
  });

  it('finds a method by name', () => {
    expect(hostMethod('toast')?.form).toBe('fire-and-forget');
    expect(hostMethod('getTeams')).toBeUndefined();
  });

  it('lists the events the screens read', () => {
    expect(HOST_EVENTS.map((e) => e.name)).toEqual(['login_success', 'we_chat_register', 'bind_success', 'date_yyy-mm-dd', 'login_close', '0']);
    for (const e of HOST_EVENTS.filter((x) => x.form === 'json')) {
      // The name a JSON event is listed under must be the `type` inside its example.
      expect((JSON.parse(String(e.example)) as { type: string }).type).toBe(e.name);
    }
  });
});

/** The rows of the markdown table under a "## " heading: first cell's backticked names and the cells. */
function tableRows(doc: string, heading: string): { names: string[]; cells: string[] }[] {
  const start = doc.indexOf(`\n## ${heading}\n`);
  if (start < 0) return [];
  // Searching from `start + 1` steps past this section's own heading, which would otherwise match
  // again and leave an empty section.
  const next = doc.indexOf('\n## ', start + 1);
  const section = doc.slice(start, next < 0 ? undefined : next);
  return section
    .split('\n')
    .filter((l) => l.startsWith('|') && !/^\|[\s|:-]+\|$/.test(l))
    .map((l) => l.split('|').slice(1, -1).map((c) => c.trim()))
    .map((cells) => ({ names: [...cells[0].matchAll(/`([^`]+)`/g)].map((m) => m[1]), cells }))
    .filter((r) => r.names.length > 0);
}

describe('docs/host-bridge.md', () => {
  it('exists', () => {
    expect(existsSync(DOC), `${DOC} is missing`).toBe(true);
  });

  it('lists every method of the catalogue with its call form, and nothing else', () => {
    // A missing guide reads as empty text, so this test fails with the list of missing methods,
    // not with a read error.
    const doc = existsSync(DOC) ? readFileSync(DOC, 'utf8') : '';
    const rows = tableRows(doc, 'Methods');
    const documented = new Map<string, string>();
    // The second cell holds the form letter: "| `toast` | F |" stores toast → F. A row naming
    // several methods gives them all the same letter.
    for (const row of rows) for (const name of row.names) documented.set(name, row.cells[1]);
    const missing = HOST_METHODS.filter((m) => !documented.has(m.name)).map((m) => m.name);
    expect(missing, 'methods missing from the guide').toEqual([]);
    for (const m of HOST_METHODS) expect(documented.get(m.name), `call form of ${m.name}`).toBe(FORM_LETTER[m.form]);
    const unknown = [...documented.keys()].filter((n) => !hostMethod(n));
    expect(unknown, 'methods in the guide but not in the catalogue').toEqual([]);
  });

  it('describes every event', () => {
    const doc = existsSync(DOC) ? readFileSync(DOC, 'utf8') : '';
    const start = doc.indexOf('\n## Events');
    const end = start < 0 ? -1 : doc.indexOf('\n## ', start + 1);
    const section = start < 0 ? '' : doc.slice(start, end < 0 ? undefined : end);
    // A bare 0 could match any digit in the section, so this event is looked for in its quoted,
    // backticked form.
    for (const e of HOST_EVENTS) expect(section, `event ${e.name}`).toContain(e.name === '0' ? '`"0"`' : e.name);
  });
});
