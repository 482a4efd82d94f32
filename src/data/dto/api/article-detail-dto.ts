import { ArticleDetail } from '../../../domain/models';
import { parseInteger } from '../../../domain/utils/integer-util';
import { DtoParseError, type JsonMap } from '../../../lib/kivo-services/json-transformer';
import { parseWebAddress, requireObject, textOrEmpty } from '../../transformers/json-fields';

// fromJson and toDomain throw DtoParseError (toDomain: an "id" that is not a decimal integer or a
// "thumbnail" that is not a web address); the remote data source catches it.

export class ArticleDetailDto {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly excerpt: string,
    readonly content: string,
    readonly date: string,
    readonly thumbnail: string,
  ) {}

  static fromJson(json: unknown): ArticleDetailDto {
    const m = requireObject(json, 'article');
    return new ArticleDetailDto(
      textOrEmpty(m, 'id'),
      textOrEmpty(m, 'title'),
      textOrEmpty(m, 'excerpt'),
      textOrEmpty(m, 'content'),
      textOrEmpty(m, 'date'),
      textOrEmpty(m, 'thumbnail'),
    );
  }

  toDomain(): ArticleDetail {
    const id = parseInteger(this.id);
    if (id === undefined) throw new DtoParseError(`article "id" is not an integer: ${this.id}`);
    // An article without a picture is still shown; a picture address must be a real one.
    const thumbnail = this.thumbnail === '' ? '' : parseWebAddress(this.thumbnail);
    if (thumbnail === undefined) throw new DtoParseError('article "thumbnail" is not a web address');
    return new ArticleDetail(id, this.title, this.excerpt, this.content, this.date, thumbnail);
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      excerpt: this.excerpt,
      content: this.content,
      date: this.date,
      thumbnail: this.thumbnail,
    };
  }
}
