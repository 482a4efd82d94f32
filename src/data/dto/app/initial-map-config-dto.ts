import { Geolocation, InitialMapConfig } from '../../../domain/models';
import { DtoParseError, JsonTransformer, type JsonMap } from '../../../lib/kivo-services/json-transformer';
import { boolOrFalse, requireObject, requiredNumber } from '../../transformers/json-fields';

// Readers throw DtoParseError; the remote data source catches it and reports the remote value unreadable.

/**
 * The raw number tokens of the top-level members of a JSON object text, by key (last one wins, as in
 * JSON.parse). The text must already be known to be valid JSON.
 */
export function topLevelNumberTokens(text: string): Map<string, string> {
  const tokens = new Map<string, string>();
  let i = 0;
  let depth = 0;
  let pendingKey: string | undefined;
  let expectKey = false;
  const skipString = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return text.slice(start, i);
  };
  while (i < text.length) {
    const c = text[i] as string;
    if (c === '"') {
      const raw = skipString();
      if (depth === 1 && expectKey) {
        pendingKey = JSON.parse(raw) as string;
        expectKey = false;
      } else if (depth === 1) {
        pendingKey = undefined;
      }
      continue;
    }
    if (c === '{' || c === '[') {
      depth++;
      if (depth === 1 && c === '{') expectKey = true;
      else if (depth === 2) pendingKey = undefined;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
      pendingKey = undefined;
    } else if (depth === 1 && /[-0-9]/.test(c)) {
      const start = i;
      while (i < text.length && /[-+0-9.eE]/.test(text[i] as string)) i++;
      if (pendingKey !== undefined) tokens.set(pendingKey, text.slice(start, i));
      pendingKey = undefined;
      continue;
    }
    i++;
  }
  return tokens;
}

function isFractionalToken(token: string | undefined): boolean {
  return token !== undefined && /[.eE]/.test(token);
}

/** The fixed initial camera held in the remote configuration. */
export class InitialMapConfigDto {
  constructor(
    readonly enabled: boolean,
    readonly lat: number,
    readonly lng: number,
    readonly zoom: number,
  ) {}

  /**
   * Reads the JSON text of the remote value. "lat" and "lng" must be written with a fraction part or an
   * exponent (41 is refused, 41.0 is read); "zoom" may be any number.
   */
  static fromJsonText(text: string): InitialMapConfigDto {
    const json = JsonTransformer.parseJsonToType(text, 'object');
    return InitialMapConfigDto.fromJson(json, topLevelNumberTokens(text));
  }

  /**
   * Reads an already decoded object. Without the raw number tokens of its text, a coordinate is accepted only
   * when its value is not whole.
   */
  static fromJson(json: unknown, numberTokens?: ReadonlyMap<string, string>): InitialMapConfigDto {
    const m: JsonMap = requireObject(json, 'initial map view');
    const coordinate = (key: string): number => {
      const value = requiredNumber(m, key);
      const fractional = numberTokens ? isFractionalToken(numberTokens.get(key)) : !Number.isInteger(value);
      if (!fractional) throw new DtoParseError(`"${key}" is a whole number`);
      return value;
    };
    return new InitialMapConfigDto(
      boolOrFalse(m, 'enabled'),
      coordinate('lat'),
      coordinate('lng'),
      requiredNumber(m, 'zoom'),
    );
  }

  toDomain(): InitialMapConfig {
    return new InitialMapConfig(this.enabled, new Geolocation(this.lat, this.lng), this.zoom);
  }
}
