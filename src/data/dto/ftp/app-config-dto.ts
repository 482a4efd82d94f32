import { AppConfig, AppConfigOther, AppConfigText, AppConfigWeb, LanguageType } from '../../../domain/models';
import { DtoMixin } from '../../../lib/kivo-services/dto-mixin';
import type { JsonMap } from '../../../lib/kivo-services/json-transformer';
import { MultiLanguageDto } from '../../../lib/kivo-services/multi-language-dto';
import { listOf, requireObject, requiredObjectAt, textOrEmpty } from '../../transformers/json-fields';

// fromJson throws DtoParseError on a document it cannot read; the data sources catch it.

/** Configuration texts are shown in English when the language is not one we know. */
export function configLanguage(language: LanguageType): LanguageType {
  // textFor gives an empty text for LanguageType.invalid, so the swap has to come before the
  // lookup. A known language passes unchanged, and an entry lacking that language still gives an
  // empty text.
  return language === LanguageType.invalid ? LanguageType.en : language;
}

export class AppConfigWebDto extends DtoMixin {
  constructor(
    readonly id: string,
    readonly url: MultiLanguageDto,
  ) {
    super();
  }
  static fromJson(json: unknown): AppConfigWebDto {
    const m = requireObject(json, 'web entry');
    // A missing "id" becomes an empty text, but a missing "url" object refuses the entry.
    return new AppConfigWebDto(textOrEmpty(m, 'id'), MultiLanguageDto.fromMap(requiredObjectAt(m, 'url')));
  }
  toDomain(language: LanguageType): AppConfigWeb {
    return new AppConfigWeb(this.id, this.url.textFor(configLanguage(language)));
  }
  toMap(): JsonMap {
    return { id: this.id, url: this.url.toMap() };
  }
}

export class AppConfigTextDto extends DtoMixin {
  constructor(
    readonly id: string,
    readonly title: MultiLanguageDto,
    readonly body: MultiLanguageDto,
  ) {
    super();
  }
  static fromJson(json: unknown): AppConfigTextDto {
    const m = requireObject(json, 'text entry');
    return new AppConfigTextDto(
      textOrEmpty(m, 'id'),
      MultiLanguageDto.fromMap(requiredObjectAt(m, 'title')),
      MultiLanguageDto.fromMap(requiredObjectAt(m, 'body')),
    );
  }
  toDomain(language: LanguageType): AppConfigText {
    // The title stays in the DTO: it is required on reading and kept by toMap, but the domain text
    // receives only the body.
    return new AppConfigText(this.id, this.body.textFor(configLanguage(language)));
  }
  toMap(): JsonMap {
    return { id: this.id, title: this.title.toMap(), body: this.body.toMap() };
  }
}

export class AppConfigOtherDto extends DtoMixin {
  constructor(
    readonly id: string,
    readonly text: MultiLanguageDto,
    readonly email: string,
  ) {
    super();
  }
  static fromJson(json: unknown): AppConfigOtherDto {
    const m = requireObject(json, 'other entry');
    return new AppConfigOtherDto(
      textOrEmpty(m, 'id'),
      MultiLanguageDto.fromMap(requiredObjectAt(m, 'text')),
      textOrEmpty(m, 'email'),
    );
  }
  toDomain(language: LanguageType): AppConfigOther {
    // The email is not handed to the domain object; it is kept for toMap.
    return new AppConfigOther(this.id, this.text.textFor(configLanguage(language)));
  }
  toMap(): JsonMap {
    return { id: this.id, text: this.text.toMap(), email: this.email };
  }
}

/** The application configuration document: web addresses and texts per language. */
export class AppConfigDto extends DtoMixin {
  constructor(
    readonly webs: readonly AppConfigWebDto[],
    readonly texts: readonly AppConfigTextDto[],
    readonly others: readonly AppConfigOtherDto[],
  ) {
    super();
  }
  static fromJson(json: unknown): AppConfigDto {
    const m = requireObject(json, 'application configuration');
    // The readers can be passed unbound because they name their class instead of using "this". An
    // entry that throws is not skipped: the error leaves fromJson and refuses the whole document.
    return new AppConfigDto(
      listOf(m, 'webs', AppConfigWebDto.fromJson),
      listOf(m, 'texts', AppConfigTextDto.fromJson),
      listOf(m, 'others', AppConfigOtherDto.fromJson),
    );
  }
  toDomain(language: LanguageType): AppConfig {
    return new AppConfig(
      this.webs.map((w) => w.toDomain(language)),
      this.texts.map((t) => t.toDomain(language)),
      this.others.map((o) => o.toDomain(language)),
    );
  }
  toMap(): JsonMap {
    // Nested DTOs must be turned into maps too, under the same keys that fromJson reads, or the
    // stored form would not read back.
    return {
      webs: this.webs.map((w) => w.toMap()),
      texts: this.texts.map((t) => t.toMap()),
      others: this.others.map((o) => o.toMap()),
    };
  }
}
