// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedImageNames } from '../devapi/images';
import { defaultInterest } from './host_state';

describe('default interests', () => {
  it('each title shows the picture drawn for it, and the development API has that picture', () => {
    const items = JSON.parse(defaultInterest('http://127.0.0.1:8787')) as { icon: string; title: string; key: string }[];
    // Cuts each icon down to its file name, keyed by title, so the next check compares the pairing
    // of title and picture.
    const pictures = Object.fromEntries(items.map((i) => [i.title, i.icon.replace('http://127.0.0.1:8787/images/', '')]));
    expect(pictures).toEqual({
      徒步: 'interest_hiking.svg',
      露营: 'interest_camping.svg',
      骑行: 'interest_cycling.svg',
      登山: 'interest_climbing.svg',
      滑雪: 'interest_skiing.svg',
      潜水: 'interest_diving.svg',
    });
    // The pairing alone would pass for a picture nobody serves, so each name must also be among
    // the API's seed images.
    for (const name of Object.values(pictures)) expect(seedImageNames()).toContain(name);
  });
});
