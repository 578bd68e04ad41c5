// Test support for the team screens: the scripted host with the calls the pickers make
// answered, and a screen mounted in a navigator whose closing of the module is recorded.
import type { VNode } from 'preact';
import type { NavigatorController } from '../toolkit/navigator_controller';
import { HOST_ERROR, NEVER, fakeHost, mountScreen, type FakeHost } from './order_test_kit';

export { HOST_ERROR, NEVER };

export type TeamHostAnswer = unknown | typeof HOST_ERROR | typeof NEVER | ((arg: unknown) => unknown);
export type TeamFakeHost = FakeHost;

export function teamFakeHost(answers: Record<string, TeamHostAnswer> = {}): TeamFakeHost {
  return fakeHost({ unableBack: null, updateHostTeam: null, refresh: null, ...answers });
}

/** Mounts a screen as the only route; closed tells whether it handed control back to the host. */
export function mountTeamScreen(screen: VNode): { nav: NavigatorController; closed: () => boolean; unmount: () => void } {
  const { nav, closeModule, unmount } = mountScreen(screen);
  return { nav, closed: () => closeModule.mock.calls.length > 0, unmount };
}
