import { Notice } from '../../../domain/models';
import { DtoMixin } from '../../../lib/kivo-services/dto-mixin';
import type { JsonMap } from '../../../lib/kivo-services/json-transformer';
import { requireObject, textOrEmpty } from '../../transformers/json-fields';

// fromJson throws DtoParseError on a record it cannot read; the data sources catch it.

export class NoticeDto extends DtoMixin {
  constructor(
    readonly title: string,
    readonly date: string,
    readonly text: string,
  ) {
    super();
  }

  static fromJson(json: unknown): NoticeDto {
    const m = requireObject(json, 'notice');
    return new NoticeDto(textOrEmpty(m, 'title'), textOrEmpty(m, 'date'), textOrEmpty(m, 'text'));
  }

  /** Its id (title + "_" + date) is derived by Notice itself. */
  toDomain(): Notice {
    return new Notice(this.title, this.date, this.text, false, false);
  }

  toMap(): JsonMap {
    return { title: this.title, date: this.date, text: this.text };
  }
}
