import { Route } from '../../domain/models';

// The stored form of the user's own routes (the "user_routes" preference).

export class UserRoutesParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserRoutesParseError';
  }
}

type JsonMap = Record<string, unknown>;

/**
 * Arrays and null also report typeof 'object', so both are ruled out explicitly.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent, not an array, or empty: the empty list. An array holding anything but objects: a failure. */
function objectList(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    if (!isMap(element)) throw new UserRoutesParseError(`"${key}" holds an element that is not an object`);
    return element;
  });
}

/**
 * Absent and null are treated alike and give the fallback text, but a value of another type, such
 * as the number 5, fails rather than being converted.
 */
function optionalText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new UserRoutesParseError(`"${key}" is not a string`);
  return value;
}

export class FacilityIdVo {
  constructor(readonly nid: number) {}

  static fromJson(json: JsonMap): FacilityIdVo {
    const nid = json['nid'];
    // Number.isInteger also turns away NaN, infinities and fractions: 12 passes, while 12.5 and
    // "12" fail.
    if (typeof nid !== 'number' || !Number.isInteger(nid))
      throw new UserRoutesParseError('"nid" is not an integer');
    return new FacilityIdVo(nid);
  }

  toMap(): { nid: number } {
    return { nid: this.nid };
  }
}

export interface RouteVoMap {
  id: string;
  title: string;
  description: string;
  instalacions: { nid: number }[];
  instalacionsVisitades: { nid: number }[];
}

export class RouteVo {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly instalacions: readonly FacilityIdVo[],
    readonly instalacionsVisitades: readonly FacilityIdVo[],
  ) {}

  static fromDomain(route: Route): RouteVo {
    return new RouteVo(
      route.id,
      route.title,
      route.description,
      route.facilitiesIds.map((id) => new FacilityIdVo(id)),
      route.visitedFacilitiesIds.map((id) => new FacilityIdVo(id)),
    );
  }

  static fromJson(json: JsonMap): RouteVo {
    const title = json['title'];
    // The title is the one mandatory field: id and description may be absent, and an absent
    // facility list becomes an empty one.
    if (typeof title !== 'string') throw new UserRoutesParseError('route without a text "title"');
    return new RouteVo(
      optionalText(json, 'id'),
      title,
      optionalText(json, 'description'),
      objectList(json['instalacions'], 'instalacions').map(FacilityIdVo.fromJson),
      objectList(json['instalacionsVisitades'], 'instalacionsVisitades').map(FacilityIdVo.fromJson),
    );
  }

  toDomain(): Route {
    return new Route(
      this.id,
      this.title,
      this.description,
      this.instalacions.map((f) => f.nid),
      this.instalacionsVisitades.map((f) => f.nid),
    );
  }

  /** Keys in the stored order. */
  toMap(): RouteVoMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      instalacions: this.instalacions.map((f) => f.toMap()),
      instalacionsVisitades: this.instalacionsVisitades.map((f) => f.toMap()),
    };
  }
}

export class UserRoutesVo {
  constructor(readonly routes: readonly RouteVo[] = []) {}

  static readonly empty = new UserRoutesVo();

  static fromJson(json: unknown): UserRoutesVo {
    if (!isMap(json)) throw new UserRoutesParseError('the user routes document is not an object');
    // RouteVo.fromJson is passed unbound, which works because it names its class directly and
    // never uses this.
    return new UserRoutesVo(objectList(json['routes'], 'routes').map(RouteVo.fromJson));
  }

  /** Decodes the stored JSON text. */
  static decode(text: string): UserRoutesVo {
    // Text that is not JSON fails earlier, with the SyntaxError of JSON.parse, so callers can meet
    // two kinds of error.
    return UserRoutesVo.fromJson(JSON.parse(text));
  }

  copyWith(routes: readonly RouteVo[]): UserRoutesVo {
    return new UserRoutesVo(routes);
  }

  toMap(): { routes: RouteVoMap[] } {
    return { routes: this.routes.map((r) => r.toMap()) };
  }

  encode(): string {
    return JSON.stringify(this.toMap());
  }
}
