/** Anything with a stored form. */
export interface HasMap {
  toMap(): Record<string, unknown>;
}

/** JSON text of a transfer object's stored form. */
export function toJsonString(dto: HasMap): string {
  return JSON.stringify(dto.toMap());
}

/** Base of transfer objects with a stored form: adds `toJsonString`. */
export abstract class DtoMixin implements HasMap {
  abstract toMap(): Record<string, unknown>;
  toJsonString(): string {
    return toJsonString(this);
  }
}
