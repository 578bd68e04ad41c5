// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApiApp, type ApiApp } from './app';
import { DEV_TOKEN } from './dev_token';
import { crestPng } from './team_crests';

const ORIGIN = 'http://127.0.0.1:4321';
let api: ApiApp;
// Tests change catalogue size and faults and do not all undo it, so each one gets an app of its
// own.
beforeEach(() => {
  api = createApiApp();
});

type Team = { id: number; name: string; followed: boolean; avatar: string };
type Catalogue = { code: number; data: { common_list: { id: number; name: string; total: number; groups: Team[] }[]; followed_list: { id: number }[] } };

/**
 * Calls the app in process, without opening a port. With no token the header is left out
 * altogether rather than sent empty.
 */
async function teams(token?: string, prefix = 'prod'): Promise<Catalogue> {
  const res = await api.app.request(`${ORIGIN}/${prefix}/teams/list`, { headers: token ? { token } : {} });
  return (await res.json()) as Catalogue;
}

describe('teams/list', () => {
  it("answers the catalogue with the signed-in user's follows in every category, and crests of this server", async () => {
    const c = await teams(DEV_TOKEN);
    expect(c.code).toBe(0);
    expect(c.data.common_list).toHaveLength(18);
    expect(c.data.followed_list.map((t) => t.id)).toEqual([95, 2273]);
    const all = c.data.common_list.flatMap((x) => x.groups);
    // Two followed teams give four entries because each sits in two categories, and every copy
    // must carry the flag. The numeric comparator matters: the default sort compares texts and
    // would put 2273 before 95.
    expect(all.filter((t) => t.followed).map((t) => t.id).sort((a, b) => a - b)).toEqual([95, 95, 2273, 2273]);
    expect(all[0].avatar).toBe(`${ORIGIN}/images/team_95.png`);
  });

  it('without a known token answers the catalogue with nothing followed', async () => {
    // No header at all and a token nobody registered must give the same answer.
    for (const token of [undefined, 'nobody']) {
      const c = await teams(token);
      expect(c.data.followed_list).toEqual([]);
      expect(c.data.common_list.flatMap((x) => x.groups).some((t) => t.followed)).toBe(false);
    }
  });

  it('answers a generated catalogue of the size the control route sets, until it is cleared or the API reset', async () => {
    const size = (body: unknown, method = 'POST') => api.app.request(`${ORIGIN}/__dev/teams`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    expect(await (await size({ categories: 40, teams: 2 })).json()).toEqual({ ok: true, catalogue: { categories: 40, teams: 2 } });
    const c = await teams(DEV_TOKEN);
    const list = c.data.common_list;
    expect(list).toHaveLength(40);
    // The slice straddles the point where the 18 sample names run out: indices 16 and 17 end the
    // first round, and index 18 starts again at the first name with "2" appended.
    expect(list.map((x) => x.name).slice(16, 20)).toEqual(['日职联', 'K联赛', '热门2', '中超2']);
    expect(list.every((x) => x.groups.length === 2 && x.total === 2)).toBe(true);
    const all = list.flatMap((x) => x.groups);
    // 40 categories of 2 teams give 80 distinct ids, so unlike in the sample no team is shared
    // between categories.
    expect(new Set(all.map((t) => t.id)).size).toBe(80);
    expect(all[0]).toMatchObject({ name: '中国', followed: false, avatar: `${ORIGIN}/images/team_${all[0].id}.png` });
    // Every team an id of its own: nobody follows a generated one.
    expect(c.data.followed_list).toEqual([]);
    expect(await (await size(undefined, 'DELETE')).json()).toEqual({ ok: true, catalogue: 'sample' });
    expect((await teams(DEV_TOKEN)).data.common_list).toHaveLength(18);
    // With teams left out, the size falls back to 3 per category. This time the reset route, not
    // DELETE, has to bring the sample back.
    await size({ categories: 10_000 });
    expect((await teams()).data.common_list.map((x) => x.groups.length)).toEqual(Array(10_000).fill(3));
    await api.app.request(`${ORIGIN}/__dev/reset`, { method: 'POST' });
    expect((await teams()).data.common_list).toHaveLength(18);
  });

  // The text case holds a number that is accepted above as 10_000, so only its type can be the
  // reason for refusal.
  it.each<[string, unknown]>([
    ['no size', {}],
    ['no categories', { categories: 0 }],
    ['too many categories', { categories: 20_001 }],
    ['a text', { categories: '10000' }],
    ['too many teams', { categories: 10, teams: 61 }],
    ['an unknown field', { categories: 10, rows: 1 }],
  ])('refuses a catalogue size with %s, and keeps the one it had', async (_what, body) => {
    const res = await api.app.request(`${ORIGIN}/__dev/teams`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { msg: string }).msg).toMatch(/categories|teams|field/);
    // The app is new, so the size it had is the sample's 18 categories; any other count would mean
    // a refused body was stored.
    expect((await teams()).data.common_list).toHaveLength(18);
  });

  it('takes its faults from the control routes', async () => {
    // A fault names its path without the prefix, which goes in a field of its own.
    await api.app.request(`${ORIGIN}/__dev/faults`, { method: 'POST', body: JSON.stringify({ prefix: 'prod', path: 'teams/list', status: 500 }) });
    const res = await api.app.request(`${ORIGIN}/prod/teams/list`, { headers: { token: DEV_TOKEN } });
    expect(res.status).toBe(500);
  });

  it('draws a crest per team id, and knows no other team image names', async () => {
    const res = await api.app.request(`${ORIGIN}/images/team_2273.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(bytes).toEqual(crestPng(2273));
    // By crestPng's arithmetic 2273 takes main colour 3, second colour 0 and an upright band,
    // while 1108 takes 8, 3 and a level band.
    expect(crestPng(2273)).not.toEqual(crestPng(1108));
    // Letters fail the digits-only name pattern, so findCrest draws nothing for this name.
    expect((await api.app.request(`${ORIGIN}/images/team_abc.png`)).status).toBe(404);
  });
});
