import { intOfText } from './lang_basics';

// The shell's own (the launch reads its order id as text): it lives with the launch's readings.
export { toString2 } from './lang_basics';

// Loose value coercions for API and host values, imported as one name, `Lang`
// (import * as Lang from '…/common/utils2'): functions of a module rather than an object's
// methods, so that a chunk carries only those it calls. JavaScript cannot
// tell 3 from 3.0 once parsed, so an integral number counts as an integer and any other number
// as a real one.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map) return value.size === 0;
  if (isPlainObject(value)) return Object.keys(value).length === 0;
  return false;
}

export function isNotEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (typeof value === 'number') return true;
  if (value instanceof Map) return value.size > 0;
  if (isPlainObject(value)) return Object.keys(value).length > 0;
  return false;
}

export function toInt(value: unknown, defaultValue = -1): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : defaultValue;
  if (typeof value !== 'string') return defaultValue;
  const n = intOfText(value);
  if (n === undefined) {
    console.log(`toInt: cannot parse ${JSON.stringify(value)} as an integer`);
    return defaultValue;
  }
  return n;
}

export function getW(): number {
  return window.innerWidth;
}
