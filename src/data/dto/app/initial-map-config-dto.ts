import { Geolocation, InitialMapConfig } from '../../../domain/models';
import { JsonTransformer, type JsonMap } from '../../../lib/kivo-services/json-transformer';
import { boolOrFalse, requireObject, requiredNumber } from '../../transformers/json-fields';

// Readers throw DtoParseError; the remote data source catches it and reports the remote value unreadable.

/** The fixed initial camera held in the remote configuration. */
export class InitialMapConfigDto {
  constructor(
    readonly enabled: boolean,
    readonly lat: number,
    readonly lng: number,
    readonly zoom: number,
  ) {}

  /** Reads the JSON text of the remote value. */
  static fromJsonText(text: string): InitialMapConfigDto {
    return InitialMapConfigDto.fromJson(JsonTransformer.parseJsonToType(text, 'object'));
  }

  /**
   * Reads an already decoded object. "lat", "lng" and "zoom" are JSON numbers, whole (41 is a valid latitude)
   * or with a fraction part; anything else is refused.
   */
  static fromJson(json: unknown): InitialMapConfigDto {
    const m: JsonMap = requireObject(json, 'initial map view');
    return new InitialMapConfigDto(
      boolOrFalse(m, 'enabled'),
      requiredNumber(m, 'lat'),
      requiredNumber(m, 'lng'),
      requiredNumber(m, 'zoom'),
    );
  }

  toDomain(): InitialMapConfig {
    return new InitialMapConfig(this.enabled, new Geolocation(this.lat, this.lng), this.zoom);
  }
}
