/*
 * Checks what a team logo draws for each kind of avatar and as its image settles. The tests render
 * TeamLogo and read the crest's sign, its colours and the data-logo mark from the DOM, firing load
 * and error events by hand to move the logo between its states.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { TeamLogo } from './team_logo';

// A tile never shows a grey box: a team without a logo, or whose logo fails, shows its crest.

const crest = (root: Element) => root.querySelector('.team-crest');
const image = (root: Element) => root.querySelector('img');

describe('a team logo', () => {
  it.each([
    ['no avatar', undefined],
    ['an empty avatar', ''],
    ['an avatar of blanks', '   '],
  ])('with %s shows the crest and loads nothing', (_what, avatar) => {
    const { container } = render(<TeamLogo team={{ id: 1, name: '切尔西', color: '#ff283593', avatar }} />);
    expect(crest(container)?.getAttribute('data-sign')).toBe('切');
    // The colour string is alpha first: after ff, 28 35 93 in hex is 40, 53, 147. The background
    // asserted next matches about 22% of that colour over white, e.g. 255 - 0.22 × 215 ≈ 208 for
    // red.
    expect((crest(container) as HTMLElement).style.color).toBe('rgb(40, 53, 147)');
    expect((crest(container) as HTMLElement).style.background).toBe('rgb(208, 211, 231)');
    expect(image(container)).toBeNull();
  });

  it('shows the crest while the logo loads, the logo once it has, and the crest again for good when it fails', () => {
    const team = { id: 2273, name: '巴塞罗那', avatar: 'https://img.example/2273.png' };
    const { container, rerender } = render(<TeamLogo team={team} />);
    expect(crest(container)?.getAttribute('data-sign')).toBe('巴');
    expect(image(container)?.getAttribute('src')).toBe('https://img.example/2273.png');
    fireEvent.load(image(container)!);
    expect(crest(container)).toBeNull();
    expect(container.querySelector('[data-logo]')?.getAttribute('data-logo')).toBe('image');

    // The load state survives the rerender but names the old URL, so the new one counts as not
    // loaded and the crest returns.
    rerender(<TeamLogo team={{ ...team, avatar: 'https://img.example/missing.png' }} />);
    expect(crest(container)?.getAttribute('data-sign')).toBe('巴');
    fireEvent.error(image(container)!);
    expect(image(container)).toBeNull();
    expect(crest(container)?.getAttribute('data-sign')).toBe('巴');
    expect(container.querySelector('[data-logo]')?.getAttribute('data-logo')).toBe('crest');
  });

  // No load event is fired here: an asset path skips the crest and the load state altogether.
  it('an asset path is the asset itself', () => {
    const { container } = render(<TeamLogo team={{ name: '还没想好', avatar: 'images/icon_fav_empty.png' }} />);
    expect(image(container)?.getAttribute('src')).toBe('images/icon_fav_empty.png');
    expect(crest(container)).toBeNull();
  });
});
