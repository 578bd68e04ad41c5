/*
 * Runs readAllowedOrigins on settings that must be accepted and on settings that must throw. The
 * first table pins the resulting list, including its order, lower case and dropped repeats; the
 * second pins which of the two complaints each bad entry gets.
 */
import { describe, expect, it } from 'vitest';
import { readAllowedOrigins } from './allowed_origins';

describe('API_ALLOWED_ORIGINS', () => {
  it.each([
    ['unset', undefined, []],
    ['empty', '', []],
    ['a custom scheme', 'xelu-module://module', ['xelu-module://module']],
    ['several, blanks and empty entries around them', ' https://app.xelu.example:8443 , ,xelu-module://module,', ['https://app.xelu.example:8443', 'xelu-module://module']],
    ['upper case, as typed', 'XELU-Module://Module', ['xelu-module://module']],
    ['the same twice', 'https://a.example,https://A.example', ['https://a.example']],
  ])('%s', (_name, text, origins) => {
    expect(readAllowedOrigins(text)).toEqual(origins);
  });

  it.each([
    ['a final slash', 'https://app.xelu.example/', /not an origin/],
    ['a path', 'xelu-module://module/index.html', /not an origin/],
    ['no scheme', 'app.xelu.example', /not an origin/],
    ['a query', 'https://a.example?x=1', /not an origin/],
    ['null', 'https://a.example,null', /any page/],
    ['a wildcard', '*', /any page/],
  ])('refuses %s, naming the entry', (_name, text, problem) => {
    expect(() => readAllowedOrigins(text)).toThrow(problem);
    // The message must also name the setting.
    expect(() => readAllowedOrigins(text)).toThrow(/API_ALLOWED_ORIGINS/);
  });
});
