/*
 * Checks the reading of decoded and raw JSON and of two transfer objects built for it. The tests
 * draw the line between input that is tolerated, such as null or a gap in the translations, and
 * input that raises `DtoParseError`. Log lines are caught by a sink that is swapped in before each
 * test and put back afterwards, so a test can also prove that nothing was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DtoParseError, JsonTransformer } from './json-transformer';
import { setLogSink, type LogSink } from './logger';
import { MultiLanguageDto } from './multi-language-dto';
import { StatusBaseDto } from './status-base-dto';

let lines: string[];
let previous: LogSink;
beforeEach(() => {
  lines = [];
  previous = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(previous));

/**
 * A minimal reader that keeps the contract of real ones: it throws `DtoParseError` for a bad
 * field.
 */
const readId = (m: Record<string, unknown>): number => {
  if (typeof m['id'] !== 'number') throw new DtoParseError('id');
  return m['id'];
};

describe('JsonTransformer.verifyList', () => {
  it('gives the empty list for a non-list with one error line, silently for nothing', () => {
    expect(JsonTransformer.verifyList({ a: 1 })).toEqual([]);
    // The object is reported as 'Map', the name `jsonTypeName` gives it. The stack passed to the
    // logger does not show in the line.
    expect(lines).toEqual([
      'E/KivoServices/JsonTransformer: Error on JsonTransformer.verifyList | error: TypeError: list is not an Iterable, is Map | error type: TypeError',
    ]);
    // Emptied in place, so the last check sees only what the null and undefined calls log.
    lines.length = 0;
    expect(JsonTransformer.verifyList(null)).toEqual([]);
    expect(JsonTransformer.verifyList(undefined)).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('reads every element in order and fails the whole call on one bad element', () => {
    expect(JsonTransformer.verifyList([{ id: 2 }, { id: 1 }], readId)).toEqual([2, 1]);
    // 'x' is no object, so `verifyList` throws before the reader is called for it, and the good
    // first element is lost too.
    expect(() => JsonTransformer.verifyList([{ id: 1 }, 'x'], readId)).toThrow(DtoParseError);
    // Without a reader the raw elements go to the item check: 'a' passes, 3 fails at index 1.
    expect(() =>
      JsonTransformer.verifyList(['a', 3], undefined, (v): v is string => typeof v === 'string'),
    ).toThrow(DtoParseError);
  });
});

describe('JsonTransformer.parseJsonToType', () => {
  // `JSON.parse` itself would accept the lone surrogate, so that row depends on the check made
  // before parsing.
  it.each([
    ['a list asked as an object', '[1]', 'object'],
    ['an object asked as a list', '{}', 'list'],
    ['text that is not JSON', '{"a":', 'any'],
    ['a lone surrogate', '"\uD800"', 'any'],
  ] as const)('fails on %s', (_what, text, shape) => {
    expect(() => JsonTransformer.parseJsonToType(text, shape)).toThrow(DtoParseError);
  });

  it('decodes bytes strictly as UTF-8', () => {
    expect(JsonTransformer.parseJsonToType(new TextEncoder().encode('{"a":"è"}'), 'object')).toEqual({
      a: 'è',
    });
    // The bytes are a quote, 0xFF and a quote. 0xFF cannot occur in UTF-8, and a lenient decoder
    // would replace it and let the text parse.
    expect(() => JsonTransformer.parseJsonToType(new Uint8Array([0x22, 0xff, 0x22]), 'any')).toThrow(
      DtoParseError,
    );
  });
});

describe('StatusBaseDto', () => {
  it('reads status and items, and refuses a status that is not an integer', () => {
    // A status of 500 is data and not a failure: the items are still read.
    const env = StatusBaseDto.fromJson({ status: 500, data: [{ id: 1 }] }, readId, 'data');
    expect([env.status, env.items]).toEqual([500, [1]]);
    expect(() => StatusBaseDto.fromJson({ status: '200', data: [] }, readId, 'data')).toThrow(DtoParseError);
    expect(() => StatusBaseDto.fromJson({ data: [] }, readId, 'data')).toThrow(DtoParseError);
  });
});

describe('MultiLanguageDto', () => {
  it('reads either key form, tolerates gaps and refuses non-texts', () => {
    // Null counts as a gap, like the absent `en`, and both become ''.
    const plain = MultiLanguageDto.fromMap({ es: 'Hola', ca: null });
    expect(plain.toMap()).toEqual({ es: 'Hola', ca: '', en: '' });
    // The short key `es` is not looked at in this form, so `es_ES` stays empty.
    const country = MultiLanguageDto.fromMapWithCountry({ en_EN: 'Hi', ca_CA: 'Hola', es: 'ignored' });
    expect(country.toMapWithCountry()).toEqual({ es_ES: '', ca_CA: 'Hola', en_EN: 'Hi' });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(country.toMap())).toEqual(['es', 'ca', 'en']);
    expect(country.textFor('en')).toBe('Hi');
    expect(country.textFor('invalid')).toBe('');
    expect(String(plain)).toBe('MultiLanguageDto(es: Hola, ca: , en: )');
    expect(() => MultiLanguageDto.fromMap({ es: 3 })).toThrow(DtoParseError);
  });
});
