// The scripted host with the calls the team pickers make answered.
import { scriptedHost, type HostAnswer, type ScriptedHost } from './scripted_host';

export function teamHost(answers: Record<string, HostAnswer> = {}): ScriptedHost {
  return scriptedHost({ unableBack: null, updateHostTeam: null, refresh: null, ...answers });
}
