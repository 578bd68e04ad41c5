/*
 * Round trips through `zipArchive` and the strict reader `zipEntries`, with the refusals of names
 * checked on the writer alone.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { zipArchive } from './zip_archive';
import { zipEntries } from './zip_entries';

describe('the zip archive', () => {
  // An even second without milliseconds: the time field counts two-second steps, so 43 would come
  // back as 42 and fail the comparison of dates.
  const when = new Date('2027-01-04T15:20:42.000Z');

  it('holds each file as given, deflated where that gains, stored where not', () => {
    // Repeated text shrinks when deflated; random bytes do not, and an empty input deflates to
    // more than its 0 bytes, so the last two are stored.
    const files = [
      { name: 'index.html', data: Buffer.from('<!doctype html>'.repeat(200)) },
      { name: 'images/photo.png', data: randomBytes(4096) },
      { name: 'assets/空.txt', data: Buffer.alloc(0) },
    ];
    const entries = zipEntries(zipArchive(files, when));
    expect(entries.map((e) => [e.name, e.method])).toEqual([
      ['index.html', 8],
      ['images/photo.png', 0],
      ['assets/空.txt', 0],
    ]);
    for (const [i, e] of entries.entries()) {
      expect(e.data.equals(files[i].data)).toBe(true);
      expect(e.modified).toEqual(when);
      expect(e.mode).toBe(0o100644);
    }
  });

  it('holds no entry at all when given none', () => {
    expect(zipEntries(zipArchive([], when))).toEqual([]);
  });

  it.each(['', '/index.html', '../index.html', 'assets//a.js', 'assets/./a.js', 'assets\\a.js'])('refuses the name %j', (name) => {
    expect(() => zipArchive([{ name, data: Buffer.from('x') }], when)).toThrow('no relative file path');
  });

  it('refuses a name twice', () => {
    const twice = { name: 'a.js', data: Buffer.from('x') };
    expect(() => zipArchive([twice, twice], when)).toThrow('"a.js" twice');
  });
});
