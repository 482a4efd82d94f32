import { Facility, Geolocation, LanguageType } from '../../../domain/models';
import { DtoMixin } from '../../../lib/kivo-services/dto-mixin';
import type { JsonMap } from '../../../lib/kivo-services/json-transformer';
import {
  parseDecimal,
  parseWebAddress,
  requireObject,
  requiredInt,
  textList,
  textOrEmpty,
  textOrEmptyOrBool,
} from '../../transformers/json-fields';

// Readers throw DtoParseError on a record they cannot read; the data sources catch it.

/** Language-name rule: "es"/"spanish" → es, "ca"/"catalan" → ca, anything else → en (never invalid). */
export function languageFromText(text: string): LanguageType {
  // Case is ignored but spaces are not trimmed: "ES" gives es, while " es" and an empty string
  // give en.
  switch (text.toLowerCase()) {
    case 'es':
    case 'spanish':
      return LanguageType.es;
    case 'ca':
    case 'catalan':
      return LanguageType.ca;
    default:
      return LanguageType.en;
  }
}

export const LanguageDtoExtension = {
  toDomain: languageFromText,
};

/**
 * Named fields keep the many string values from being swapped, which a positional constructor
 * would let through. lat, lng and valoracio are text here although they hold decimals.
 */
export interface FacilityDtoFields {
  nid: number;
  idioma: string;
  title: string;
  marker: string;
  body: string;
  autor: string;
  autorDescripcio: string;
  adrecaHorari: string;
  lat: string;
  lng: string;
  any: string;
  galeria: readonly string[];
  audio: string;
  categoria: string;
  categoriaId: number;
  hashtags: string;
  avis: string;
  valoracio: string;
}

/** One facility record as the service sends it, with tolerated gaps filled in. */
export class FacilityDto extends DtoMixin implements FacilityDtoFields {
  readonly nid: number;
  readonly idioma: string;
  readonly title: string;
  readonly marker: string;
  readonly body: string;
  readonly autor: string;
  readonly autorDescripcio: string;
  readonly adrecaHorari: string;
  readonly lat: string;
  readonly lng: string;
  readonly any: string;
  readonly galeria: readonly string[];
  readonly audio: string;
  readonly categoria: string;
  readonly categoriaId: number;
  readonly hashtags: string;
  readonly avis: string;
  readonly valoracio: string;

  constructor(f: FacilityDtoFields) {
    super();
    this.nid = f.nid;
    this.idioma = f.idioma;
    this.title = f.title;
    this.marker = f.marker;
    this.body = f.body;
    this.autor = f.autor;
    this.autorDescripcio = f.autorDescripcio;
    this.adrecaHorari = f.adrecaHorari;
    this.lat = f.lat;
    this.lng = f.lng;
    this.any = f.any;
    // Copied, so later changes to the caller's array do not reach this record.
    this.galeria = [...f.galeria];
    this.audio = f.audio;
    this.categoria = f.categoria;
    this.categoriaId = f.categoriaId;
    this.hashtags = f.hashtags;
    this.avis = f.avis;
    this.valoracio = f.valoracio;
  }

  /**
   * Only nid and categoria_id are strict; without a usable one the record is rejected. The other
   * fields are read leniently, and body and audio need their own reader because it accepts more
   * than textOrEmpty does.
   */
  static fromJson(json: unknown): FacilityDto {
    const m = requireObject(json, 'facility');
    return new FacilityDto({
      nid: requiredInt(m, 'nid'),
      idioma: textOrEmpty(m, 'idioma'),
      title: textOrEmpty(m, 'title'),
      marker: textOrEmpty(m, 'marker'),
      body: textOrEmptyOrBool(m, 'body'),
      autor: textOrEmpty(m, 'autor'),
      autorDescripcio: textOrEmpty(m, 'autor_descripcio'),
      adrecaHorari: textOrEmpty(m, 'adreca_horari'),
      lat: textOrEmpty(m, 'lat'),
      lng: textOrEmpty(m, 'lng'),
      any: textOrEmpty(m, 'any'),
      galeria: textList(m, 'galeria'),
      audio: textOrEmptyOrBool(m, 'audio'),
      categoria: textOrEmpty(m, 'categoria'),
      categoriaId: requiredInt(m, 'categoria_id'),
      hashtags: textOrEmpty(m, 'hashtags'),
      avis: textOrEmpty(m, 'avis'),
      valoracio: textOrEmpty(m, 'valoracio'),
    });
  }

  toDomain(): Facility {
    const gallery: string[] = [];
    for (const text of this.galeria) {
      const url = parseWebAddress(text);
      // Entries that are not web addresses are skipped and the rest keep their order, so the
      // gallery can be shorter than galeria, or empty.
      if (url !== undefined) gallery.push(url);
    }
    return new Facility({
      id: this.nid,
      language: languageFromText(this.idioma),
      title: this.title,
      marker: this.marker,
      body: this.body,
      author: this.autor,
      authorDescription: this.autorDescripcio,
      scheduleAddress: this.adrecaHorari,
      geolocation: new Geolocation(parseDecimal(this.lat), parseDecimal(this.lng)),
      year: this.any,
      gallery,
      audio: this.audio === '' ? undefined : parseWebAddress(this.audio),
      category: this.categoria,
      categoryId: this.categoriaId,
      // Empty pieces (e.g. after a trailing comma) are kept on purpose.
      hashtags: this.hashtags === '' ? [] : this.hashtags.replaceAll(' ', '').split(','),
      notice: this.avis,
      rating: parseDecimal(this.valoracio),
    });
  }

  /**
   * Uses the service's key names, such as autor_descripcio for autorDescripcio, so that fromJson
   * can read the result. A key renamed in one of the two methods must be renamed in the other.
   */
  toMap(): JsonMap {
    return {
      nid: this.nid,
      idioma: this.idioma,
      title: this.title,
      marker: this.marker,
      body: this.body,
      autor: this.autor,
      autor_descripcio: this.autorDescripcio,
      adreca_horari: this.adrecaHorari,
      lat: this.lat,
      lng: this.lng,
      any: this.any,
      galeria: [...this.galeria],
      audio: this.audio,
      categoria: this.categoria,
      categoria_id: this.categoriaId,
      hashtags: this.hashtags,
      avis: this.avis,
      valoracio: this.valoracio,
    };
  }
}
