/*
 * Checks how catalogue replies become records and back: decoding and its defaults, what makes a
 * whole reply fail, equality by id, and the order of the written keys. The decoding tests vary one
 * well-formed team, wrapped by reply. The second block pins the contents of the built-in sample;
 * it reads the raw decoded JSON and not the record classes, because fromJson does not keep "total"
 * and would hide the order of the source keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodeError, decodeObject } from '../../base/json_reader';
import { Data, TeamCategoryData, TeamCategoryDataGroup, TeamCategoryEntity } from './team_category_entity';
import { TEAM_SAMPLE_CATALOGUE } from './team_sample_catalogue';

/**
 * id and object_id differ, so mixing up the two would show in the decoding test.
 */
const team = { id: 2273, name: '巴塞罗那', followed: false, type: 'team', avatar: 'team_2273.png', color: '#ff004d98', object_id: 12273 };
const reply = (data: unknown) => ({ code: 0, msg: '', data });

describe('catalogue decoding', () => {
  it('reads a team, a category and a reply, with the fields the screens set at their defaults', () => {
    const e = TeamCategoryEntity.fromJson(reply({ common_list: [{ groups: [team], id: 4, name: '西甲', total: 1 }], followed_list: [{ id: 2273 }] }));
    const c = e.data!.commonList![0];
    // selected and viewType are not in the reply: fromJson does not pass them and the
    // constructor's defaults fill them.
    expect(c).toMatchObject({ name: '西甲', id: 4, selected: false, viewType: 0 });
    expect(c.groups![0]).toMatchObject({ id: 2273, objectId: 12273, name: '巴塞罗那', followed: false, type: 'team', host: false, viewType: 0 });
    expect(e.data!.followedList).toEqual([{ id: 2273 }]);
  });

  // Each row breaks one value only. The error must come up from a single team or category through
  // the nested readers to the reply, instead of that entry being skipped.
  it.each<[string, unknown]>([
    ['a text team id', { common_list: [{ id: 4, groups: [{ ...team, id: '2273' }] }] }],
    ['a text "followed"', { common_list: [{ id: 4, groups: [{ ...team, followed: 'true' }] }] }],
    ['a number name', { common_list: [{ id: 4, groups: [{ ...team, name: 7 }] }] }],
    ['a real category id', { common_list: [{ id: 4.5, groups: [] }] }],
    ['"groups" that is no list', { common_list: [{ id: 4, groups: {} }] }],
    ['"common_list" that is no list', { common_list: 'x' }],
    ['a team that is no object', { common_list: [{ id: 4, groups: [1] }] }],
  ])('fails as a whole on %s', (_name, data) => {
    expect(() => TeamCategoryEntity.fromJson(reply(data))).toThrow(DecodeError);
  });

  it('ignores a "followed_list" that is no list (printed), and keeps the catalogue', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A text is neither an array nor null, so Data.fromJson prints it and leaves followedList
    // undefined. The same mistake in "common_list" makes the reply fail.
    const d = Data.fromJson({ common_list: [], followed_list: 'abc' });
    expect(d.followedList).toBeUndefined();
    expect(d.commonList).toEqual([]);
    expect(log.mock.calls.flat().join(' ')).toContain('followed_list');
  });

  it('treats teams with one id as equal, with the id as hash', () => {
    const a = TeamCategoryDataGroup.fromJson(team);
    const b = TeamCategoryDataGroup.fromJson({ ...team, name: '巴萨', object_id: 1 });
    const c = TeamCategoryDataGroup.fromJson({ ...team, id: 1108 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  it('writes to-JSON keys in their order and leaves out absent lists and data', () => {
    const t = TeamCategoryDataGroup.fromJson(team);
    // Object.keys gives these keys in the order they were added, so the comparison fixes the order
    // in which toJson writes them.
    expect(Object.keys(t.toJson())).toEqual(['avatar', 'name', 'type', 'id', 'object_id', 'color', 'followed', 'host', 'view_type']);
    expect(Object.keys(new TeamCategoryData('英超', [t], 2).toJson())).toEqual(['name', 'groups', 'id', 'selected', 'view_type']);
    // An absent id is still written, as null, while absent groups are left out.
    expect(Object.keys(new TeamCategoryData('英超').toJson())).toEqual(['name', 'id', 'selected', 'view_type']);
    expect(Object.keys(new Data([], []).toJson())).toEqual(['common_list', 'followed_list']);
    expect(Object.keys(new TeamCategoryEntity(0, '', new Data()).toJson())).toEqual(['msg', 'code', 'data']);
    expect(Object.keys(new TeamCategoryEntity(0, '').toJson())).toEqual(['msg', 'code']);
  });
});

describe('the built-in sample catalogue', () => {
  // Decoded in the describe body, while the tests are being collected, so it is ready for all
  // three tests.
  const json = decodeObject(TEAM_SAMPLE_CATALOGUE);
  const list = (json.data as { common_list: { groups: Record<string, unknown>[]; id: number; name: string; total: number }[] }).common_list;

  it('has the 18 categories in order, with their ids and team counts', () => {
    expect(list.map((c) => [c.name, c.id, c.groups.length])).toEqual([
      ['热门', 1, 21], ['中超', 12, 16], ['英超', 2, 20], ['西甲', 4, 19], ['意甲', 3, 20], ['德甲', 5, 18],
      ['国家队', 8, 24], ['中甲', 164, 16], ['中乙', 187, 32], ['法甲', 6, 20], ['荷甲', 192, 18], ['苏超', 193, 12],
      ['葡超', 195, 18], ['俄超', 205, 16], ['土超', 196, 18], ['美职联', 197, 24], ['日职联', 198, 18], ['K联赛', 199, 12],
    ]);
    for (const c of list) expect(c.total).toBe(c.groups.length);
  });

  it('has 342 team objects with 321 ids; each team of "热门" is in its own category too', () => {
    const all = list.flatMap((c) => c.groups);
    expect(all).toHaveLength(342);
    // The 321 teams outside "热门" (342 less its 21) have an id each, and those 21 add no new one,
    // which is why the distinct count is 321 too.
    expect(new Set(all.map((t) => t.id)).size).toBe(321);
    const rest = new Set(list.slice(1).flatMap((c) => c.groups.map((t) => t.id)));
    // The second argument of expect names the team in the failure message.
    for (const t of list[0].groups) expect(rest.has(t.id), String(t.name)).toBe(true);
  });

  it('keeps the key order, "followed" false, "type" "team", and starts with 中国, 巴塞罗那, 皇家马德里', () => {
    expect(Object.keys(json)).toEqual(['code', 'msg', 'data']);
    expect(json.code).toBe(200);
    expect(Object.keys(json.data as object)).toEqual(['common_list']);
    for (const c of list) {
      expect(Object.keys(c)).toEqual(['groups', 'id', 'name', 'total']);
      for (const t of c.groups) {
        expect(Object.keys(t)).toEqual(['id', 'name', 'followed', 'type', 'avatar', 'color', 'object_id']);
        expect(t).toMatchObject({ followed: false, type: 'team' });
        expect(t.color).toMatch(/^#[0-9a-f]{8}$/);
      }
    }
    expect(list[0].groups.slice(0, 3).map((t) => [t.name, t.id])).toEqual([['中国', 95], ['巴塞罗那', 2273], ['皇家马德里', 1108]]);
    expect(list[0].groups[0]).toMatchObject({ object_id: 453, color: '#fffdce5a' });
  });
});
