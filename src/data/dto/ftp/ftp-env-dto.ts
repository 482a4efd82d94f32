import { LanguageType } from '../../../domain/models';
import type { JsonMap } from '../../../lib/kivo-services/json-transformer';
import { MultiLanguageDto } from '../../../lib/kivo-services/multi-language-dto';
import { requireObject, requiredObjectAt, requiredText } from '../../transformers/json-fields';

// fromJson throws DtoParseError on a document it cannot read; the remote data source catches it.

/** Path segment of a language in content addresses; a language we do not know falls back to English. */
export function languageSegment(language: LanguageType): string {
  switch (language) {
    case LanguageType.ca:
      return 'ca';
    case LanguageType.es:
      return 'es';
    default:
      return 'en';
  }
}

/** The content service's base address and the path of every content endpoint. */
export class FtpApiDto {
  constructor(
    readonly urlBase: string,
    readonly installations: string,
    readonly categories: string,
    readonly itineraries: string,
    readonly information: string,
    readonly featuredNotices: string,
    readonly ratings: string,
    readonly news: MultiLanguageDto,
    readonly newsDetail: string,
  ) {}

  static fromJson(json: unknown): FtpApiDto {
    const m = requireObject(json, 'api');
    // Required although never used: a document without them is not a valid environment.
    requiredText(m, 'instalations_detail');
    requiredText(m, 'notices');
    return new FtpApiDto(
      requiredText(m, 'url_base'),
      requiredText(m, 'installations'),
      requiredText(m, 'categories'),
      requiredText(m, 'itineraries'),
      requiredText(m, 'information'),
      requiredText(m, 'featured_notices'),
      requiredText(m, 'ratings'),
      MultiLanguageDto.fromMap(requiredObjectAt(m, 'news')),
      requiredText(m, 'news_detail'),
    );
  }

  // Paths carry their own leading "/" when one is wanted; nothing is added between segment and path.
  private address(language: LanguageType, path: string): string {
    return `${this.urlBase}/${languageSegment(language)}${path}`;
  }

  installationsUrl(language: LanguageType): string {
    return this.address(language, this.installations);
  }
  categoriesUrl(language: LanguageType): string {
    return this.address(language, this.categories);
  }
  itinerariesUrl(language: LanguageType): string {
    return this.address(language, this.itineraries);
  }
  informationUrl(language: LanguageType): string {
    return this.address(language, this.information);
  }
  featuredNoticesUrl(language: LanguageType): string {
    return this.address(language, this.featuredNotices);
  }
  ratingsUrl(language: LanguageType): string {
    return this.address(language, this.ratings);
  }
  /** The news list address; empty for a language without news (the request then fails). */
  newsUrl(language: LanguageType): string {
    return this.news.textFor(language);
  }
  newsDetailUrl(id: string): string {
    return `${this.newsDetail}${id}`;
  }
}

/** The environment document: one required "api" object. */
export class FtpEnvDto {
  constructor(readonly api: FtpApiDto) {}

  static fromJson(json: unknown): FtpEnvDto {
    const m: JsonMap = requireObject(json, 'environment document');
    return new FtpEnvDto(FtpApiDto.fromJson(requiredObjectAt(m, 'api')));
  }
}
