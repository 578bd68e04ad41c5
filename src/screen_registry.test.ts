/*
 * Pins the set of names in FIRST_SCREENS and runs each loader, so a renamed screen or a broken
 * import shows up here.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREENS } from './screen_registry';

describe('FIRST_SCREENS', () => {
  it('names every first screen of the dispatch and the named routes', () => {
    expect(Object.keys(FIRST_SCREENS).sort()).toEqual(
      ['AAApplyPage', 'CardIdentityPage', 'LoginPage', 'MessagePage', 'OrderDetailPage', 'OrderMainPage', 'SettingPage', 'SplashPage', 'TeamAllRoute', 'TeamFavSelectRoute', 'TeamHostSetRoute'].sort(),
    );
  });

  it.each(Object.entries(FIRST_SCREENS))('%s loads a component', async (_name, load) => {
    // A loader that picks a name its module does not export resolves to undefined and fails here.
    expect(typeof (await load())).toBe('function');
  });
});
