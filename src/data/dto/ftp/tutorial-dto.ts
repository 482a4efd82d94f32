/*
 * Reads the tutorial document into ordered steps, turns them into domain steps in one language,
 * and writes them back under the same keys. TutorialStepsDto delegates each list entry to
 * TutorialDto, so one unreadable step refuses the whole document.
 */
import { LanguageType, Tutorial, TutorialSteps } from '../../../domain/models';
import { DtoMixin } from '../../../lib/kivo-services/dto-mixin';
import type { JsonMap } from '../../../lib/kivo-services/json-transformer';
import { MultiLanguageDto } from '../../../lib/kivo-services/multi-language-dto';
import {
  listOf,
  requireObject,
  requiredInt,
  requiredObjectAt,
  requiredText,
} from '../../transformers/json-fields';
import { configLanguage } from './app-config-dto';

// fromJson throws DtoParseError on a document it cannot read; the data sources catch it.

export class TutorialDto extends DtoMixin {
  constructor(
    readonly idTutorial: number,
    readonly titleTutorial: MultiLanguageDto,
    readonly decriptionTutorial: MultiLanguageDto,
    readonly idImage: string,
  ) {
    super();
  }
  static fromJson(json: unknown): TutorialDto {
    const m = requireObject(json, 'tutorial step');
    // The language maps here have keys with a country, such as "ca_CA", hence fromMapWithCountry.
    // An empty map is accepted and gives empty texts, while a missing "id_image" throws.
    return new TutorialDto(
      requiredInt(m, 'id_tutorial'),
      MultiLanguageDto.fromMapWithCountry(requiredObjectAt(m, 'title_tutorial')),
      MultiLanguageDto.fromMapWithCountry(requiredObjectAt(m, 'decription_tutorial')),
      requiredText(m, 'id_image'),
    );
  }
  toDomain(language: LanguageType): Tutorial {
    // Resolved once so that title and description share a language; invalid becomes English.
    const lang = configLanguage(language);
    // The numeric id is not passed on; steps keep their list order.
    return new Tutorial(
      this.titleTutorial.textFor(lang),
      this.decriptionTutorial.textFor(lang),
      this.idImage,
    );
  }
  toMap(): JsonMap {
    // The keys, "decription_tutorial" included, must match fromJson letter for letter, and
    // toMapWithCountry must stay paired with fromMapWithCountry.
    return {
      id_tutorial: this.idTutorial,
      title_tutorial: this.titleTutorial.toMapWithCountry(),
      decription_tutorial: this.decriptionTutorial.toMapWithCountry(),
      id_image: this.idImage,
    };
  }
}

export class TutorialStepsDto extends DtoMixin {
  constructor(readonly tutorial: readonly TutorialDto[]) {
    super();
  }
  static fromJson(json: unknown): TutorialStepsDto {
    return new TutorialStepsDto(
      listOf(requireObject(json, 'tutorial document'), 'tutorial', TutorialDto.fromJson),
    );
  }
  toDomain(language: LanguageType): TutorialSteps {
    return new TutorialSteps(this.tutorial.map((t) => t.toDomain(language)));
  }
  toMap(): JsonMap {
    return { tutorial: this.tutorial.map((t) => t.toMap()) };
  }
}
