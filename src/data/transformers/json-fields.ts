import {
  DtoParseError,
  isJsonMap,
  jsonTypeName,
  JsonTransformer,
  type JsonMap,
} from '../../lib/kivo-services/json-transformer';

// Field readers shared by the wire formats. Each throws DtoParseError when the value cannot be read, so a
// record is either read whole or not at all.

function fail(key: string, value: unknown, expected: string): never {
  throw new DtoParseError(`"${key}" is ${jsonTypeName(value)}, expected ${expected}`);
}

export function requireObject(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new DtoParseError(`${what} is ${jsonTypeName(json)}, not an object`);
  return json;
}

/** Missing or null → ""; any other non-text fails. */
export function textOrEmpty(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') fail(key, v, 'a text');
  return v;
}

/** As textOrEmpty, and a truth value (the service's "no value") also reads as "". */
export function textOrEmptyOrBool(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v === 'boolean') return '';
  return textOrEmpty(map, key);
}

export function requiredText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') fail(key, v, 'a text');
  return v;
}

export function requiredInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, v, 'an integer');
  return v;
}

export function requiredNumber(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, v, 'a number');
  return v;
}

export function requiredObjectAt(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  if (!isJsonMap(v)) fail(key, v, 'an object');
  return v;
}

/** Missing or null → false. */
export function boolOrFalse(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') fail(key, v, 'a truth value');
  return v;
}

/** List of records: absent → [], non-list → [] with one error line, each element read with fromJson. */
export function listOf<T>(map: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] {
  return JsonTransformer.verifyList(map[key], fromJson);
}

/** List whose elements are taken over unchanged. */
export function rawList(map: JsonMap, key: string): unknown[] {
  return JsonTransformer.verifyList(map[key]);
}

export function textList(map: JsonMap, key: string): string[] {
  return JsonTransformer.verifyList(map[key], undefined, (v): v is string => typeof v === 'string');
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text in the usual notation (point, optional sign and exponent); anything else gives 0. */
export function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** An absolute http(s) address, normalised as written; undefined when the text is not one. */
export function parseWebAddress(text: string): string | undefined {
  if (text.trim() !== text || text === '') return undefined;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (!url.hostname) return undefined;
    return text;
  } catch {
    return undefined;
  }
}
