import { ENDPOINT_PATHS } from '../../src/config/service_url';
import { TEAM_SAMPLE_CATALOGUE } from '../../src/team/models/team_sample_catalogue';
import { DEV_USER_ID } from '../accounts';
import { ok } from '../envelope';
import { imageUrl, type EndpointDef } from './context';

// The team catalogue: the module's sample catalogue with crests of this server and the
// signed-in user's follows. Without a known token nobody follows anything.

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

/** Who follows which team ids (中国, 巴塞罗那 for the development user). */
export const TEAM_FOLLOWS: Readonly<Record<string, readonly number[]>> = { [DEV_USER_ID]: [95, 2273] };

function catalogue(): CatalogueCategory[] {
  return (JSON.parse(TEAM_SAMPLE_CATALOGUE) as { data: { common_list: CatalogueCategory[] } }).data.common_list;
}

export const getTeams: EndpointDef = {
  path: ENDPOINT_PATHS.getTeams,
  method: 'GET',
  auth: false,
  handle(ctx) {
    const follows = new Set(ctx.userId === undefined ? [] : (TEAM_FOLLOWS[ctx.userId] ?? []));
    const followedList: { id: number; name: string }[] = [];
    const list = catalogue().map((c) => ({
      ...c,
      groups: c.groups.map((t) => {
        const followed = follows.has(t.id);
        if (followed && !followedList.some((f) => f.id === t.id)) followedList.push({ id: t.id, name: t.name });
        // The sample names no logos; this server draws one per team id.
        return { ...t, followed, avatar: imageUrl(ctx, `team_${t.id}.png`) };
      }),
    }));
    return ok({ common_list: list, followed_list: followedList });
  },
};
