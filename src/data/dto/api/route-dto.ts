import { DomainUtils, Route } from '../../../domain/models';
import { DtoMixin } from '../../../lib/kivo-services/dto-mixin';
import type { JsonMap } from '../../../lib/kivo-services/json-transformer';
import { listOf, requireObject, requiredInt, textOrEmpty } from '../../transformers/json-fields';

// fromJson throws DtoParseError on a record it cannot read; the data sources catch it.

export class FacilityIdDto extends DtoMixin {
  constructor(readonly nid: number) {
    super();
  }

  static fromJson(json: unknown): FacilityIdDto {
    return new FacilityIdDto(requiredInt(requireObject(json, 'facility reference'), 'nid'));
  }

  toMap(): JsonMap {
    return { nid: this.nid };
  }
}

/**
 * A predefined route. A route without an id gets one derived from its position in the list and its title,
 * so every read of the same document gives it the same id; toMap keeps it from then on.
 */
export class RouteDto extends DtoMixin {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly instalacions: readonly FacilityIdDto[],
  ) {
    super();
  }

  static fromJson(json: unknown, position = 0): RouteDto {
    const m = requireObject(json, 'route');
    const id = textOrEmpty(m, 'id');
    const title = textOrEmpty(m, 'title');
    return new RouteDto(
      id === '' ? DomainUtils.generateStableString('r_', `${position}\n${title}`) : id,
      title,
      textOrEmpty(m, 'body'),
      listOf(m, 'instalacions', FacilityIdDto.fromJson),
    );
  }

  toDomain(): Route {
    return new Route(
      this.id,
      this.title,
      this.body,
      this.instalacions.map((f) => f.nid),
      [],
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      instalacions: this.instalacions.map((f) => f.toMap()),
    };
  }
}
