import { ENDPOINT_PATHS } from '../../src/config/service_url';
import { TEAM_SAMPLE_CATALOGUE } from '../../src/team/models/team_sample_catalogue';
import { DEV_USER_ID } from '../accounts';
import { ok } from '../envelope';
import type { TeamCatalogueSize } from '../state';
import { imageUrl, type EndpointDef } from './context';

// The team catalogue: the module's sample catalogue with crests of this server and the
// signed-in user's follows, or a generated one of any size (the bench's big catalogue).
// Without a known token nobody follows anything.

interface CatalogueTeam {
  id: number;
  name: string;
  followed: boolean;
  type: string;
  avatar: string;
  color: string;
  object_id: number;
}

interface CatalogueCategory {
  groups: CatalogueTeam[];
  id: number;
  name: string;
  total: number;
}

export const MAX_GENERATED_CATEGORIES = 20_000;
export const MAX_GENERATED_TEAMS = 60;
/** Generated ids start here, clear of the sample's (so nobody follows a generated team). */
const GENERATED_ID = 100_000;

/** Who follows which team ids (中国, 巴塞罗那 for the development user). */
export const TEAM_FOLLOWS: Readonly<Record<string, readonly number[]>> = { [DEV_USER_ID]: [95, 2273] };

function catalogue(): CatalogueCategory[] {
  return (JSON.parse(TEAM_SAMPLE_CATALOGUE) as { data: { common_list: CatalogueCategory[] } }).data.common_list;
}

/** Checks a size as posted; returns it or the reason it was refused. */
export function parseCatalogueSize(input: Record<string, unknown>): TeamCatalogueSize | string {
  for (const k of Object.keys(input)) if (k !== 'categories' && k !== 'teams') return `unknown field "${k}"`;
  const { categories, teams = 3 } = input;
  const count = (v: unknown, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= max;
  if (!count(categories, MAX_GENERATED_CATEGORIES)) return `"categories" must be an integer from 1 to ${MAX_GENERATED_CATEGORIES}`;
  if (!count(teams, MAX_GENERATED_TEAMS)) return `"teams" must be an integer from 1 to ${MAX_GENERATED_TEAMS}`;
  return { categories: categories as number, teams: teams as number };
}

/**
 * Categories named after the sample's in turn ("热门", …, "K联赛", then "热门2", …), each with
 * teams of its own: the sample's names and colours in turn, each under an id of its own.
 */
function generated({ categories, teams }: TeamCatalogueSize): CatalogueCategory[] {
  const sample = catalogue();
  const all = sample.flatMap((c) => c.groups);
  const out: CatalogueCategory[] = [];
  for (let k = 0; k < categories; k++) {
    const round = Math.floor(k / sample.length);
    const groups: CatalogueTeam[] = [];
    for (let j = 0; j < teams; j++) {
      const n = k * teams + j;
      groups.push({ ...all[n % all.length], id: GENERATED_ID + n, object_id: GENERATED_ID + n });
    }
    out.push({ groups, id: GENERATED_ID + k, name: `${sample[k % sample.length].name}${round === 0 ? '' : round + 1}`, total: teams });
  }
  return out;
}

export const getTeams: EndpointDef = {
  path: ENDPOINT_PATHS.getTeams,
  method: 'GET',
  auth: false,
  handle(ctx) {
    const follows = new Set(ctx.userId === undefined ? [] : (TEAM_FOLLOWS[ctx.userId] ?? []));
    const followed = new Map<number, { id: number; name: string }>();
    const size = ctx.state.teamCatalogue;
    const list = (size ? generated(size) : catalogue()).map((c) => ({
      ...c,
      groups: c.groups.map((t) => {
        const on = follows.has(t.id);
        if (on && !followed.has(t.id)) followed.set(t.id, { id: t.id, name: t.name });
        // The sample names no logos; this server draws one per team id.
        return { ...t, followed: on, avatar: imageUrl(ctx, `team_${t.id}.png`) };
      }),
    }));
    return ok({ common_list: list, followed_list: [...followed.values()] });
  },
};
