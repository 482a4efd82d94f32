import { DtoParseError, isJsonMap, JsonTransformer, type JsonMap } from './json-transformer';

/** The envelope some endpoints answer with: the service's own status and a list of items under a chosen key. */
export class StatusBaseDto<T> {
  constructor(
    readonly status: number,
    readonly items: readonly T[],
  ) {}

  /** Throws DtoParseError when the envelope is not an object or its "status" is not an integer. */
  static fromJson<T>(
    json: unknown,
    fromJson: (json: JsonMap, index: number) => T,
    key: string,
  ): StatusBaseDto<T> {
    if (!isJsonMap(json)) throw new DtoParseError('envelope is not an object');
    const items = JsonTransformer.verifyList(json[key], fromJson);
    const status = json['status'];
    if (typeof status !== 'number' || !Number.isInteger(status))
      throw new DtoParseError('envelope "status" is not an integer');
    return new StatusBaseDto(status, items);
  }
}
