import { Category } from '../../../domain/models';
import { DtoMixin } from '../../../lib/kivo-services/dto-mixin';
import type { JsonMap } from '../../../lib/kivo-services/json-transformer';
import { listOf, requireObject, requiredInt, requiredText } from '../../transformers/json-fields';

// fromJson throws DtoParseError on a record it cannot read; the data sources catch it.

/** A node of the category tree; "name" and "id" are strict, "items" nests to any depth. */
export class CategoryDto extends DtoMixin {
  constructor(
    readonly name: string,
    readonly id: number,
    readonly items: readonly CategoryDto[] = [],
  ) {
    super();
  }

  static fromJson(json: unknown): CategoryDto {
    const m = requireObject(json, 'category');
    return new CategoryDto(
      requiredText(m, 'name'),
      requiredInt(m, 'id'),
      listOf(m, 'items', CategoryDto.fromJson),
    );
  }

  toDomain(): Category {
    return new Category(
      this.name,
      this.id,
      this.items.map((c) => c.toDomain()),
    );
  }

  toMap(): JsonMap {
    return { name: this.name, id: this.id, items: this.items.map((c) => c.toMap()) };
  }
}
