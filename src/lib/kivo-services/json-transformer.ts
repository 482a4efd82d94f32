import { KivoServicesLogger } from './logger';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/**
 * Raised when a JSON document or record cannot be read into the requested shape.
 * Readers (`fromJson`) throw it; the data sources catch it and turn it into their error kind.
 */
export class DtoParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DtoParseError';
  }
  get kind(): string {
    return 'DtoParseError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Name of a decoded JSON value's type, for log lines. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'Map';
    default:
      return typeof value;
  }
}

export type JsonShape = 'object' | 'list' | 'any';
type ShapeValue<S extends JsonShape> = S extends 'object' ? JsonMap : S extends 'list' ? unknown[] : unknown;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes bytes as UTF-8, refusing malformed sequences. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new DtoParseError('malformed UTF-8');
  }
}

export const JsonTransformer = {
  /**
   * Turns a decoded value that should be a list into items. A present non-list gives the empty list and one
   * error line; with `fromJson`, every element must be an object; with `isItem`, every item must pass it.
   */
  verifyList<T = unknown>(
    value: unknown,
    fromJson?: (json: JsonMap, index: number) => T,
    isItem?: (item: unknown) => item is T,
  ): T[] {
    if (value !== undefined && value !== null && !Array.isArray(value)) {
      KivoServicesLogger.instance.logError(
        'Error on JsonTransformer.verifyList',
        'JsonTransformer',
        new TypeError(`list is not an Iterable, is ${jsonTypeName(value)}`),
        new Error().stack,
      );
      return [];
    }
    if (value === undefined || value === null || value.length === 0) return [];
    return value.map((element, index) => {
      let item: unknown = element;
      if (fromJson) {
        if (!isJsonMap(element))
          throw new DtoParseError(`list element ${index} is ${jsonTypeName(element)}, not an object`);
        item = fromJson(element, index);
      }
      if (isItem && !isItem(item)) throw new DtoParseError(`list element ${index} is of the wrong type`);
      return item as T;
    });
  },

  /** Decodes JSON text (or strict UTF-8 bytes) and requires the requested shape; throws DtoParseError. */
  parseJsonToType<S extends JsonShape>(input: string | Uint8Array, shape: S): ShapeValue<S> {
    let text: string;
    if (typeof input === 'string') {
      if (LONE_SURROGATE.test(input)) throw new DtoParseError('malformed UTF-16 text');
      text = input;
    } else {
      text = decodeUtf8Strict(input);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      throw new DtoParseError(`not JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (shape === 'object' && !isJsonMap(decoded))
      throw new DtoParseError(`expected an object, got ${jsonTypeName(decoded)}`);
    if (shape === 'list' && !Array.isArray(decoded))
      throw new DtoParseError(`expected a list, got ${jsonTypeName(decoded)}`);
    return decoded as ShapeValue<S>;
  },
};
