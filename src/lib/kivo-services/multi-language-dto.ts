import { DtoParseError, isJsonMap, jsonTypeName, type JsonMap } from './json-transformer';

function textAt(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new DtoParseError(`"${key}" is ${jsonTypeName(v)}, not a text`);
  return v;
}

function requireMap(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new DtoParseError('per-language texts are not an object');
  return json;
}

/** One text per language; a language the source lacks reads as the empty text. */
export class MultiLanguageDto {
  constructor(
    readonly es: string,
    readonly ca: string,
    readonly en: string,
  ) {}

  /** Plain keys "es", "ca", "en". */
  static fromMap(json: unknown): MultiLanguageDto {
    const m = requireMap(json);
    return new MultiLanguageDto(textAt(m, 'es'), textAt(m, 'ca'), textAt(m, 'en'));
  }

  /** Keys with country "es_ES", "ca_CA", "en_EN". */
  static fromMapWithCountry(json: unknown): MultiLanguageDto {
    const m = requireMap(json);
    return new MultiLanguageDto(textAt(m, 'es_ES'), textAt(m, 'ca_CA'), textAt(m, 'en_EN'));
  }

  toMap(): Record<string, string> {
    return { es: this.es, ca: this.ca, en: this.en };
  }

  toMapWithCountry(): Record<string, string> {
    return { es_ES: this.es, ca_CA: this.ca, en_EN: this.en };
  }

  /** The text of a language code ("ca", "es", "en"); there is none for any other code. */
  textFor(language: string): string {
    switch (language) {
      case 'ca':
        return this.ca;
      case 'es':
        return this.es;
      case 'en':
        return this.en;
      default:
        return '';
    }
  }

  toString(): string {
    return `MultiLanguageDto(es: ${this.es}, ca: ${this.ca}, en: ${this.en})`;
  }
}
