// Picks how envelopes reach the host, once at start: Android, iOS, a parent frame, or none.

export type TransportKind = 'android' | 'ios' | 'frame' | 'none';

/**
 * Carries texts and does not look into them. Both directions are independent: send works without
 * listen, but nothing arrives until listen has been called.
 */
export interface Transport {
  kind: TransportKind;
  send(text: string): void;
  /** Starts delivering host texts to the receiver. */
  listen(receive: (text: unknown) => void): void;
}

interface NativePort {
  postMessage(text: string): void;
}

interface HostWindow extends Window {
  XeluHostBridge?: NativePort;
  webkit?: { messageHandlers?: { XeluHostBridge?: NativePort } };
  XeluModule?: { receive(text: unknown): void };
}

/**
 * Puts the function on the window that native code calls to deliver a text. A second call replaces
 * the first receiver, whereas the frame transport adds one more listener each time.
 */
function exposeNativeReceiver(win: HostWindow, receive: (text: unknown) => void): void {
  win.XeluModule = { receive: (text: unknown) => receive(text) };
}

/** The parent's origin when it is allowed (posting goes to that origin only, never "*"). */
function parentOrigin(w: Window, allowed: readonly string[]): string {
  // The first entry is the direct parent. Not every browser has this list, hence the test for its
  // presence and the referrer as the second source.
  const ancestors = w.location.ancestorOrigins;
  if (ancestors && ancestors.length > 0 && allowed.includes(ancestors[0])) return ancestors[0];
  try {
    // Only the origin of the referrer is compared; path and query are cut off. The constructor
    // throws on a text that is no URL, and the catch leads on to the fallback.
    const ref = w.document.referrer ? new URL(w.document.referrer).origin : '';
    if (allowed.includes(ref)) return ref;
  } catch {
    /* no usable referrer */
  }
  // Exists because the caller checks that the list is not empty. If the parent has another origin,
  // the browser does not deliver what is posted to this one.
  return allowed[0];
}

/**
 * The first match wins: Android, iOS, frame, none. A page in a frame that also has a native object
 * therefore uses the native one. Each object must have a postMessage function, or the search goes
 * on.
 */
export function detectTransport(win: Window, allowedOrigins: readonly string[]): Transport {
  const w = win as HostWindow;
  const android = w.XeluHostBridge;
  if (android && typeof android.postMessage === 'function') {
    return { kind: 'android', send: (t) => android.postMessage(t), listen: (r) => exposeNativeReceiver(w, r) };
  }
  const ios = w.webkit?.messageHandlers?.XeluHostBridge;
  if (ios && typeof ios.postMessage === 'function') {
    return { kind: 'ios', send: (t) => ios.postMessage(t), listen: (r) => exposeNativeReceiver(w, r) };
  }
  if (w.parent && w.parent !== w && allowedOrigins.length > 0) {
    // Worked out once and kept for all later sends. Receiving is wider: any origin in the allowed
    // list is accepted, as long as the message comes from the parent window.
    const target = parentOrigin(w, allowedOrigins);
    return {
      kind: 'frame',
      send: (t) => w.parent.postMessage(t, target),
      listen: (receive) => {
        w.addEventListener('message', (event: MessageEvent) => {
          // Other windows and the page itself can post messages here as well, so the source is
          // checked before the origin and those are skipped without a warning.
          if (event.source !== w.parent) return;
          if (!allowedOrigins.includes(event.origin)) {
            console.warn(`bridge: dropped a message from ${event.origin}`);
            return;
          }
          receive(event.data);
        });
      },
    };
  }
  return { kind: 'none', send: () => {}, listen: (r) => exposeNativeReceiver(w, r) };
}
