/*
 * Parses the nested news document and flattens it into a plain list of articles. Parsing runs from
 * the outside in, from DigitalNewsDto through query response, list, list items and row to the
 * single item, each level checking its own wrapper before handing the inner object on. The toModel
 * calls then follow the same path and return the articles in document order. A level that throws
 * ends the whole parse, so there is no partial list.
 */
import { Article } from '../../../domain/models';
import { isJsonMap, type JsonMap } from '../../../lib/kivo-services/json-transformer';
import { DtoParseError } from '../../../lib/kivo-services/json-transformer';
import { requireObject, requiredObjectAt, requiredText } from '../../transformers/json-fields';

// The news list is read only (never stored). Every level is required; readers throw DtoParseError, which the
// remote data source catches.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A calendar date with an optional time of day, in the usual ISO form, whose fields are in range. */
export function isIsoDateTime(text: string): boolean {
  // The pattern fixes the shape and guarantees digits, so the Number conversions below cannot give
  // NaN. It is anchored at both ends, so surrounding spaces are refused.
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  // Date.UTC counts months from 0, so the 1-based month points at the following month, and day 0
  // steps back to the last day of the wanted one. For 2024-02, Date.UTC(2024, 2, 0) is 29
  // February, so day 30 is refused.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return false;
  // Group 4 is undefined for a bare date, which skips the time check. Seconds may be absent and
  // then count as 0. An hour of 24 or a second of 60 is refused.
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? '0') > 59))
    return false;
  return true;
}

export class DigitalThumbnailDto {
  constructor(readonly largeSize: string) {}
  static fromJson(json: unknown): DigitalThumbnailDto {
    return new DigitalThumbnailDto(requiredText(requireObject(json, 'thumbnail'), 'large_size'));
  }
}

export class DigitalRowItemDto {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly excerpt: string,
    readonly displaydate: string,
    readonly urlhtml: string,
    readonly thumbnail: DigitalThumbnailDto,
  ) {}

  static fromJson(json: unknown): DigitalRowItemDto {
    const m = requireObject(json, 'article summary');
    const displaydate = requiredText(m, 'displaydate');
    // The date is checked here but kept as text, exactly as received.
    if (!isIsoDateTime(displaydate)) throw new DtoParseError(`"displaydate" is not a date: ${displaydate}`);
    return new DigitalRowItemDto(
      requiredText(m, 'id'),
      requiredText(m, 'title'),
      requiredText(m, 'excerpt'),
      displaydate,
      requiredText(m, 'urlhtml'),
      DigitalThumbnailDto.fromJson(requiredObjectAt(m, 'thumbnail')),
    );
  }

  /**
   * Carries over four values; displaydate and urlhtml stay behind in the DTO. The image text goes
   * second, ahead of title and excerpt, and since all are strings a wrong order would go unnoticed
   * by the compiler.
   */
  toModel(): Article {
    return new Article(this.id, this.thumbnail.largeSize, this.title, this.excerpt);
  }
}

export class DigitalRowDto {
  constructor(readonly item: DigitalRowItemDto) {}
  static fromJson(json: unknown): DigitalRowDto {
    return new DigitalRowDto(
      DigitalRowItemDto.fromJson(requiredObjectAt(requireObject(json, 'row'), 'item')),
    );
  }
  toModel(): Article {
    return this.item.toModel();
  }
}

export class DigitalListItemsDto {
  constructor(readonly row: readonly DigitalRowDto[]) {}
  /** "row" is a list of rows, or a single row object counting as a list of one. */
  static fromJson(json: unknown): DigitalListItemsDto {
    const m = requireObject(json, 'list items');
    const row = m['row'];
    if (isJsonMap(row)) return new DigitalListItemsDto([DigitalRowDto.fromJson(row)]);
    if (!Array.isArray(row)) throw new DtoParseError('"row" is neither a list nor an object');
    // An empty list is valid and yields no articles, whereas one unreadable row throws and rejects
    // all rows.
    return new DigitalListItemsDto(row.map((r) => DigitalRowDto.fromJson(r)));
  }
  toModel(): Article[] {
    return this.row.map((r) => r.toModel());
  }
}

export class DigitalListDto {
  constructor(readonly listItems: DigitalListItemsDto) {}
  static fromJson(json: unknown): DigitalListDto {
    return new DigitalListDto(
      DigitalListItemsDto.fromJson(requiredObjectAt(requireObject(json, 'list'), 'list_items')),
    );
  }
  toModel(): Article[] {
    return this.listItems.toModel();
  }
}

export class DigitalQueryResponseDto {
  constructor(readonly list: DigitalListDto) {}
  static fromJson(json: unknown): DigitalQueryResponseDto {
    return new DigitalQueryResponseDto(
      DigitalListDto.fromJson(requiredObjectAt(requireObject(json, 'query response'), 'list')),
    );
  }
  toModel(): Article[] {
    return this.list.toModel();
  }
}

/** The news query document. */
export class DigitalNewsDto {
  constructor(readonly queryresponse: DigitalQueryResponseDto) {}
  static fromJson(json: unknown): DigitalNewsDto {
    const m: JsonMap = requireObject(json, 'news document');
    return new DigitalNewsDto(DigitalQueryResponseDto.fromJson(requiredObjectAt(m, 'queryresponse')));
  }
  toModel(): Article[] {
    return this.queryresponse.toModel();
  }
}
