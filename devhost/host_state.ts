// What the development host remembers of the module's account and team calls, shown in
// the panel's "host state" box.

export interface HostStateSnapshot {
  token: string | undefined;
  bindPhoneStatus: string | undefined;
  userInfoSet: number;
  cardIdentify: string | undefined;
  updateHostTeam: number;
  setTeamHostData: number;
  refresh: number;
  /** The team pickers' calls with their arguments, oldest first. */
  teamCalls: TeamCall[];
  statusBar: Record<string, unknown> | undefined;
}

/** One call of "unableBack", "refresh", "updateHostTeam" or "setTeamHostData" as it came. */
export interface TeamCall {
  method: string;
  arg: unknown;
}

/** The argument of a team method's latest call, or undefined when it was never called. */
export function lastTeamArg(state: HostStateSnapshot, method: string): { arg: unknown } | undefined {
  for (let i = state.teamCalls.length - 1; i >= 0; i--) if (state.teamCalls[i].method === method) return { arg: state.teamCalls[i].arg };
  return undefined;
}

export function emptyHostState(): HostStateSnapshot {
  return {
    token: undefined,
    bindPhoneStatus: undefined,
    userInfoSet: 0,
    cardIdentify: undefined,
    updateHostTeam: 0,
    setTeamHostData: 0,
    refresh: 0,
    teamCalls: [],
    statusBar: undefined,
  };
}

export const DEFAULT_USER_INFO = JSON.stringify(
  { phone: '13800138000', uid: '10001', user_id: '10001', weixin_id: '', id_card_status: '0', profile_pic: '' },
  null,
  2,
);

export function defaultInterest(apiOrigin: string): string {
  // Each icon is the development API's picture drawn for that interest (devapi/fixtures/make_images.ts).
  const items = [
    ['hiking', '徒步'],
    ['camping', '露营'],
    ['cycling', '骑行'],
    ['climbing', '登山'],
    ['skiing', '滑雪'],
    ['diving', '潜水'],
  ].map(([key, title]) => ({ icon: `${apiOrigin}/images/interest_${key}.svg`, title, key }));
  return JSON.stringify(items, null, 2);
}
