// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormatError, Params, parsePairs } from './form';

describe('parsePairs', () => {
  // Both + and %20 become a blank, in keys as well as values. A key without "=" gets an empty
  // value, and an empty part between two "&" is skipped. Escaped "=" and "&" belong to the value
  // and do not split it, as the url row shows.
  it.each([
    ['', []],
    ['a=1&b=2', [['a', '1'], ['b', '2']]],
    ['name=%E5%BC%A0+%E4%B8%89', [['name', '张 三']]],
    ['q=a%20b+c', [['q', 'a b c']]],
    ['flag&x=', [['flag', ''], ['x', '']]],
    ['a=1&&b=x%3Dy', [['a', '1'], ['b', 'x=y']]],
    ['k%20=1&k=2&k++=3', [['k ', '1'], ['k', '2'], ['k  ', '3']]],
    ['url=https%3A%2F%2Fm.x%2Fa%3Fb%3D1%26c%3D2', [['url', 'https://m.x/a?b=1&c=2']]],
  ])('%j', (text, pairs) => {
    expect(parsePairs(text)).toEqual(pairs);
  });

  // In turn: no hex digits after the percent sign, a UTF-8 character cut off after two of its
  // three bytes, and a percent sign with nothing behind it.
  it.each(['a=%zz', '%E5%BC=1', 'a=%'])('refuses the bad escape in %j', (text) => {
    expect(() => parsePairs(text)).toThrow(FormatError);
  });
});

describe('Params', () => {
  // The number of trailing blanks serves as the index: key(2) gives photo_list%5B%5D%20%20.
  const key = (i: number) => encodeURIComponent('photo_list[]' + ' '.repeat(i));

  it('keeps keys with trailing blanks apart and lists them in index order', () => {
    // Sent out of order, with both encodings of the blank.
    const p = Params.parse(`${key(2)}=c&order_id=7&photo_list%5B%5D=a&photo_list%5B%5D+=b&content=ok`);
    expect(p.get('photo_list[]')).toBe('a');
    expect(p.get('photo_list[] ')).toBe('b');
    expect(p.get('photo_list[]  ')).toBe('c');
    // list() goes by the count of blanks, so c comes last although it was sent first.
    expect(p.list('photo_list[]')).toEqual(['a', 'b', 'c']);
    // toObject(), unlike list(), keeps the order of sending.
    expect(Object.keys(p.toObject())).toEqual(['photo_list[]  ', 'order_id', 'photo_list[]', 'photo_list[] ', 'content']);
  });

  it.each([
    ['no values', 'x=1', []],
    ['a lone base key', 'likes[]=hiking', ['hiking']],
    ['four interests', `${key(3)}=d&${key(0)}=a&${key(1)}=b&${key(2)}=c`.replaceAll('photo_list', 'likes'), ['a', 'b', 'c', 'd']],
    ['other keys with the same start are not part of it', 'likes[]=a&likes[]x=b&likes=c', ['a']],
  ])('list(): %s', (_name, text, expected) => {
    expect(Params.parse(text).list('likes[]')).toEqual(expected);
  });

  // A repeated key does not make a list; only the trailing blanks do.
  it('takes the last value of a key sent twice', () => {
    expect(Params.parse('id=1&id=2').get('id')).toBe('2');
    expect(Params.parse('id=1').get('missing')).toBeUndefined();
  });
});
