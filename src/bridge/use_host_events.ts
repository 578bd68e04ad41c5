import { useEffect, useRef } from 'preact/hooks';
import { eventChannel, type EventSubscription } from './channels';
import { debugLog } from '../log/debug_log';

/**
 * The listening pattern of screens that react to host events: at most one subscription,
 * taken when the screen opens and cancelled when it closes. A handler that cannot read an
 * event stops on it; the failure is logged and the subscription stays.
 */
export class HostEventListener {
  private subscription: EventSubscription | undefined;

  constructor(
    private readonly react: (event: unknown) => void,
    private readonly logEvents = true,
  ) {}

  get isSubscribed(): boolean {
    return this.subscription !== undefined;
  }

  _enableMessage(): void {
    if (this.subscription) return;
    this.subscription = eventChannel.listen((event) => this._updateMessage(event));
  }

  _updateMessage(event: unknown): void {
    if (this.logEvents) debugLog(`_updateMessage ${typeof event === 'string' ? event : JSON.stringify(event)}`);
    try {
      this.react(event);
    } catch (e) {
      console.error('_updateMessage could not read the event', e);
    }
  }

  _disableMessage(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

/** Subscribes a screen for as long as it is open; the latest handler always answers. */
export function useHostEvents(react: (event: unknown) => void, options: { log?: boolean } = {}): void {
  const latest = useRef(react);
  latest.current = react;
  const logEvents = options.log ?? true;
  useEffect(() => {
    const listener = new HostEventListener((e) => latest.current(e), logEvents);
    listener._enableMessage();
    return () => listener._disableMessage();
  }, [logEvents]);
}
