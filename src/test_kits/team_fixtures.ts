// The scripted host with the calls the team pickers make answered, and catalogues to load.
import type { TeamCategoryData } from '../team/models/team_category_entity';
import { ViewModel } from '../team/viewmodel/view_model';
import { scriptedHost, type HostAnswer, type ScriptedHost } from './scripted_host';

export function teamHost(answers: Record<string, HostAnswer> = {}): ScriptedHost {
  return scriptedHost({ unableBack: null, updateHostTeam: null, refresh: null, ...answers });
}

/** The built-in sample's categories and display list, as the full picker's view model makes them. */
export async function sampleCatalogue(): Promise<{ categories: TeamCategoryData[]; display: TeamCategoryData[] }> {
  let out: { categories: TeamCategoryData[]; display: TeamCategoryData[] } | undefined;
  const vm = new ViewModel(
    (_s, c, d) => {
      if (c && d) out = { categories: c, display: d };
    },
    () => {},
  );
  await vm.doRequest(undefined);
  return out!;
}

/** A catalogue reply of `categories` categories ("分类1", …) of `teams` teams each ("队<id>", ids from 0). */
export function catalogueText(categories: number, teams = 3): string {
  const common = Array.from({ length: categories }, (_, c) => ({
    id: c + 1,
    name: `分类${c + 1}`,
    groups: Array.from({ length: teams }, (_, t) => ({ id: c * teams + t, name: `队${c * teams + t}`, followed: false, type: 'team', avatar: `team_${c * teams + t}.png` })),
  }));
  return JSON.stringify({ code: 0, msg: '', data: { common_list: common, followed_list: [] } });
}

/** The categories and display list of a catalogue reply, as the full picker's view model makes them. */
export function decodedCatalogue(reply: string): { categories: TeamCategoryData[]; display: TeamCategoryData[] } {
  let out: { categories: TeamCategoryData[]; display: TeamCategoryData[] } | undefined;
  new ViewModel(
    (_s, c, d) => {
      if (c && d) out = { categories: c, display: d };
    },
    () => {},
  )._dealData(reply);
  return out!;
}
