// What one launch sets up and the next must not find (the API environment, the values the log
// masks, answers fetched early, listeners of a closed screen) says how it is forgotten. A warm
// module forgets it all when its launch closes, so that the next launch, maybe for another
// account, starts as a cold one does.

const forgetters: (() => void)[] = [];

/** Registers how a module-level state of one launch is forgotten. */
export function forgetAtLaunchEnd(forget: () => void): void {
  forgetters.push(forget);
}

/** Forgets every launch's state registered; one that fails does not keep the others. */
export function forgetLaunch(): void {
  for (const forget of forgetters) {
    try {
      forget();
    } catch (e) {
      console.error('launch end: a state was not forgotten', e);
    }
  }
}
