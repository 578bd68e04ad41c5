// Strict readers for API records: a value of the wrong JSON type fails the whole decode.

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a response text into a JSON object, or fails. */
export function decodeObject(body: unknown): JsonObject {
  if (typeof body !== 'string') throw new DecodeError('response is not a text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (e) {
    throw new DecodeError(`response is not JSON: ${(e as Error).message}`);
  }
  if (!isJsonObject(parsed)) throw new DecodeError('response is not a JSON object');
  return parsed;
}

export function asObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} is not an object`);
  return value;
}

/** A text key: a string, null or absent. */
export function readText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DecodeError(`"${key}" is not a text`);
  return v;
}

/** An integer key: an integral number, null or absent. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(`"${key}" is not an integer`);
  return v;
}

/** A boolean key: true, false, null or absent. */
export function readBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new DecodeError(`"${key}" is not a boolean`);
  return v;
}

/** A raw key: any JSON value, kept as it came. */
export type RawValue = string | number | boolean | null | undefined | unknown[] | JsonObject;

export function readRaw(json: JsonObject, key: string): RawValue {
  return json[key] as RawValue;
}

/** A nested object, decoded only when present and not null. */
export function readObject<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return fromJson(asObject(v, `"${key}"`));
}

/** A nested array of objects, decoded element by element when present and not null. */
export function readList<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(`"${key}" is not a list`);
  return v.map((e, i) => fromJson(asObject(e, `"${key}"[${i}]`)));
}

/** Builds a to-JSON object in key order, leaving out absent nested values. */
export function writeJson(entries: [string, unknown][]): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}
