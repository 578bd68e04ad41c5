/**
 * Types for a launcher that sends a route to a waiting page, or holds it until then.
 */
export type WarmPhase = 'loading' | 'waiting' | 'running' | 'closed';

export class WarmLauncher {
  constructor(send: (route: string) => void);
  readonly phase: WarmPhase;
  readonly held: string | undefined;
  readonly running: boolean;
  restart(): void;
  launch(route: string): boolean;
  ready(waiting: boolean): void;
  closed(): void;
}
