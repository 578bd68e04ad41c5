import { intOfText } from './lang_basics';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Loose value coercions for API and host values. JavaScript cannot tell 3 from 3.0 once
 * parsed, so an integral number counts as an integer and any other number as a real one.
 */
export const Lang = {
  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  },

  isNotEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
    if (typeof value === 'number') return true;
    if (value instanceof Map) return value.size > 0;
    if (isPlainObject(value)) return Object.keys(value).length > 0;
    return false;
  },

  toInt(value: unknown, defaultValue = -1): number {
    if (typeof value === 'number') return Number.isInteger(value) ? value : defaultValue;
    if (typeof value !== 'string') return defaultValue;
    const n = intOfText(value);
    if (n === undefined) {
      console.log(`toInt: cannot parse ${JSON.stringify(value)} as an integer`);
      return defaultValue;
    }
    return n;
  },


  getW(): number {
    return window.innerWidth;
  },
};
