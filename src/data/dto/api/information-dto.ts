/*
 * Reads information pages into a tree of typed records and writes that tree back as plain maps.
 * InformationDto is the root; its paragraph blocks hold texts, embedded blocks and collaborators,
 * and a collaborator leads on to logos and links. Each fromJson builds its children through their
 * own fromJson, and each toMap does the reverse through the maps helper, using the same keys.
 * There is no conversion to a domain model here, so consumers work with these records directly.
 */
import { DtoMixin } from '../../../lib/kivo-services/dto-mixin';
import type { JsonMap } from '../../../lib/kivo-services/json-transformer';
import {
  listOf,
  rawList,
  requireObject,
  requiredInt,
  requiredObjectAt,
  textOrEmpty,
} from '../../transformers/json-fields';

// The information tree is read and stored whole. Readers throw DtoParseError on a record they cannot read;
// the data sources catch it. Raw lists are carried over unchanged.

const maps = (items: readonly DtoMixin[]): JsonMap[] => items.map((i) => i.toMap());

/**
 * Wraps a single text. It serves the page title, the paragraph heading, the collaborator title and
 * the logo name alike, so a change here affects all four.
 */
export class TitleDto extends DtoMixin {
  constructor(readonly value: string) {
    super();
  }
  /**
   * Handed to listOf as a bare function, which loses its "this". It therefore names the class
   * explicitly; writing "new this" would break it, and the same goes for the other fromJson
   * methods passed that way.
   */
  static fromJson(json: unknown): TitleDto {
    return new TitleDto(textOrEmpty(requireObject(json, 'title value'), 'value'));
  }
  toMap(): JsonMap {
    return { value: this.value };
  }
}

export class BodyDto extends DtoMixin {
  /**
   * Four strings in a row: the order here has to match the order in fromJson, since the compiler
   * cannot tell them apart.
   */
  constructor(
    readonly value: string,
    readonly format: string,
    readonly processed: string,
    readonly summary: string,
  ) {
    super();
  }
  static fromJson(json: unknown): BodyDto {
    const m = requireObject(json, 'body value');
    return new BodyDto(
      textOrEmpty(m, 'value'),
      textOrEmpty(m, 'format'),
      textOrEmpty(m, 'processed'),
      textOrEmpty(m, 'summary'),
    );
  }
  toMap(): JsonMap {
    return { value: this.value, format: this.format, processed: this.processed, summary: this.summary };
  }
}

export class FieldText2ColDto extends DtoMixin {
  constructor(
    readonly value: string,
    readonly format: string,
  ) {
    super();
  }
  /**
   * Both texts are lenient, so a record without a format is still accepted and gets an empty one.
   */
  static fromJson(json: unknown): FieldText2ColDto {
    const m = requireObject(json, 'two-column text');
    return new FieldText2ColDto(textOrEmpty(m, 'value'), textOrEmpty(m, 'format'));
  }
  toMap(): JsonMap {
    return { value: this.value, format: this.format };
  }
}

/**
 * The enable fields are numbers, not booleans, and go back out as the same numbers, so compare
 * them explicitly rather than with true or false.
 */
export interface FieldBlockFields {
  id: string;
  label: string;
  labelDisplay: string;
  provider: string;
  foo: string;
  parametresCrida: string;
  infotavPath: string;
  customPathUri: string;
  dynamicLoadPath: string;
  visualitzacio: string;
  titleWrapper: string;
  enableInfotav: number;
  enableReference: number;
  referenceNode: string;
  enableCustomPath: number;
  enableDynamicLoad: number;
}

export class FieldBlockDto extends DtoMixin implements FieldBlockFields {
  readonly id: string;
  readonly label: string;
  readonly labelDisplay: string;
  readonly provider: string;
  readonly foo: string;
  readonly parametresCrida: string;
  readonly infotavPath: string;
  readonly customPathUri: string;
  readonly dynamicLoadPath: string;
  readonly visualitzacio: string;
  readonly titleWrapper: string;
  readonly enableInfotav: number;
  readonly enableReference: number;
  readonly referenceNode: string;
  readonly enableCustomPath: number;
  readonly enableDynamicLoad: number;

  /**
   * Copies field by field, so a field added to the interface also needs a line here, in fromJson
   * and in toMap.
   */
  constructor(f: FieldBlockFields) {
    super();
    this.id = f.id;
    this.label = f.label;
    this.labelDisplay = f.labelDisplay;
    this.provider = f.provider;
    this.foo = f.foo;
    this.parametresCrida = f.parametresCrida;
    this.infotavPath = f.infotavPath;
    this.customPathUri = f.customPathUri;
    this.dynamicLoadPath = f.dynamicLoadPath;
    this.visualitzacio = f.visualitzacio;
    this.titleWrapper = f.titleWrapper;
    this.enableInfotav = f.enableInfotav;
    this.enableReference = f.enableReference;
    this.referenceNode = f.referenceNode;
    this.enableCustomPath = f.enableCustomPath;
    this.enableDynamicLoad = f.enableDynamicLoad;
  }

  /**
   * The four enable values are strict: a block lacking one is unreadable, even if all its texts
   * are present. The texts, id included, fall back to an empty string.
   */
  static fromJson(json: unknown): FieldBlockDto {
    const m = requireObject(json, 'embedded block');
    return new FieldBlockDto({
      id: textOrEmpty(m, 'id'),
      label: textOrEmpty(m, 'label'),
      labelDisplay: textOrEmpty(m, 'label_display'),
      provider: textOrEmpty(m, 'provider'),
      foo: textOrEmpty(m, 'foo'),
      parametresCrida: textOrEmpty(m, 'parametres_crida'),
      infotavPath: textOrEmpty(m, 'infotav_path'),
      customPathUri: textOrEmpty(m, 'custom_path_uri'),
      dynamicLoadPath: textOrEmpty(m, 'dynamic_load_path'),
      visualitzacio: textOrEmpty(m, 'visualitzacio'),
      titleWrapper: textOrEmpty(m, 'title_wrapper'),
      enableInfotav: requiredInt(m, 'enable_infotav'),
      enableReference: requiredInt(m, 'enable_reference'),
      referenceNode: textOrEmpty(m, 'reference_node'),
      enableCustomPath: requiredInt(m, 'enable_custom_path'),
      enableDynamicLoad: requiredInt(m, 'enable_dynamic_load'),
    });
  }

  /**
   * Returns to the snake_case keys that fromJson reads, for example customPathUri to
   * custom_path_uri. A mistyped key for a text would not raise an error on the next read; the
   * value would silently come back empty.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      label: this.label,
      label_display: this.labelDisplay,
      provider: this.provider,
      foo: this.foo,
      parametres_crida: this.parametresCrida,
      infotav_path: this.infotavPath,
      custom_path_uri: this.customPathUri,
      dynamic_load_path: this.dynamicLoadPath,
      visualitzacio: this.visualitzacio,
      title_wrapper: this.titleWrapper,
      enable_infotav: this.enableInfotav,
      enable_reference: this.enableReference,
      reference_node: this.referenceNode,
      enable_custom_path: this.enableCustomPath,
      enable_dynamic_load: this.enableDynamicLoad,
    };
  }
}

export class FieldMediaImageDto extends DtoMixin {
  constructor(readonly uri: string) {
    super();
  }
  /**
   * The uri is not checked as a web address, so it may be empty or use any scheme; code that shows
   * the image has to deal with that.
   */
  static fromJson(json: unknown): FieldMediaImageDto {
    return new FieldMediaImageDto(textOrEmpty(requireObject(json, 'image'), 'uri'));
  }
  toMap(): JsonMap {
    return { uri: this.uri };
  }
}

export class FieldLogoDto extends DtoMixin {
  /**
   * fieldAny and fieldPeuDeFoto hold elements of unknown shape. Narrow each element before use, as
   * nothing has validated it.
   */
  constructor(
    readonly name: readonly TitleDto[],
    readonly fieldAny: readonly unknown[],
    readonly fieldMediaImage: readonly FieldMediaImageDto[],
    readonly fieldPeuDeFoto: readonly unknown[],
  ) {
    super();
  }
  static fromJson(json: unknown): FieldLogoDto {
    const m = requireObject(json, 'logo');
    return new FieldLogoDto(
      listOf(m, 'name', TitleDto.fromJson),
      rawList(m, 'field_any'),
      listOf(m, 'field_media_image', FieldMediaImageDto.fromJson),
      rawList(m, 'field_peu_de_foto'),
    );
  }
  /**
   * The spread makes new outer arrays, but the raw elements inside are the same objects this
   * record holds. Changing a nested value in the returned map would change the record too.
   */
  toMap(): JsonMap {
    return {
      name: maps(this.name),
      field_any: [...this.fieldAny],
      field_media_image: maps(this.fieldMediaImage),
      field_peu_de_foto: [...this.fieldPeuDeFoto],
    };
  }
}

export class OptionsDto extends DtoMixin {
  constructor(readonly attributes: readonly unknown[]) {
    super();
  }
  /**
   * The attributes list is taken over without looking at its elements.
   */
  static fromJson(json: unknown): OptionsDto {
    return new OptionsDto(rawList(requireObject(json, 'link options'), 'attributes'));
  }
  toMap(): JsonMap {
    return { attributes: [...this.attributes] };
  }
}

export class FieldUrlDto extends DtoMixin {
  constructor(
    readonly uri: string,
    readonly title: string,
    readonly options: OptionsDto,
  ) {
    super();
  }
  /**
   * The options object is required, while uri and title may be missing. A link without options is
   * therefore rejected, but one without an address is accepted with an empty uri.
   */
  static fromJson(json: unknown): FieldUrlDto {
    const m = requireObject(json, 'link');
    return new FieldUrlDto(
      textOrEmpty(m, 'uri'),
      textOrEmpty(m, 'title'),
      OptionsDto.fromJson(requiredObjectAt(m, 'options')),
    );
  }
  toMap(): JsonMap {
    return { uri: this.uri, title: this.title, options: this.options.toMap() };
  }
}

/**
 * Every part is a list, even where one value is to be expected, so handle zero entries and do not
 * simply take the first.
 */
export class FieldColaboradorDto extends DtoMixin {
  constructor(
    readonly title: readonly TitleDto[],
    readonly fieldLogo: readonly FieldLogoDto[],
    readonly fieldUrl: readonly FieldUrlDto[],
  ) {
    super();
  }
  static fromJson(json: unknown): FieldColaboradorDto {
    const m = requireObject(json, 'collaborator');
    return new FieldColaboradorDto(
      listOf(m, 'title', TitleDto.fromJson),
      listOf(m, 'field_logo', FieldLogoDto.fromJson),
      listOf(m, 'field_url', FieldUrlDto.fromJson),
    );
  }
  toMap(): JsonMap {
    return { title: maps(this.title), field_logo: maps(this.fieldLogo), field_url: maps(this.fieldUrl) };
  }
}

export class FieldBlocsParagraphsDto extends DtoMixin {
  /**
   * Three of the seven lists are raw. Since a list of anything fits readonly unknown[], the
   * compiler accepts a typed list, or the wrong raw one, in those positions.
   */
  constructor(
    readonly fieldLlegirMes: readonly unknown[],
    readonly fieldMedia2Cols: readonly unknown[],
    readonly fieldText2Cols: readonly FieldText2ColDto[],
    readonly fieldTitol: readonly TitleDto[],
    readonly fieldBlock: readonly FieldBlockDto[],
    readonly fieldColaboradors: readonly FieldColaboradorDto[],
    readonly fieldDescripcio: readonly unknown[],
  ) {
    super();
  }
  /**
   * Arguments follow the constructor's order, not an order of importance; field_descripcio comes
   * last although it is raw like the first two. Insert a new list at the same position in both
   * places.
   */
  static fromJson(json: unknown): FieldBlocsParagraphsDto {
    const m = requireObject(json, 'paragraph block');
    return new FieldBlocsParagraphsDto(
      rawList(m, 'field_llegir_mes'),
      rawList(m, 'field_media_2_cols'),
      listOf(m, 'field_text_2_cols', FieldText2ColDto.fromJson),
      listOf(m, 'field_titol', TitleDto.fromJson),
      listOf(m, 'field_block', FieldBlockDto.fromJson),
      listOf(m, 'field_colaboradors', FieldColaboradorDto.fromJson),
      rawList(m, 'field_descripcio'),
    );
  }
  /**
   * Typed lists go through maps, which calls toMap on each element, and raw lists are just copied.
   * Passing a raw list to maps would fail, because its elements have no toMap.
   */
  toMap(): JsonMap {
    return {
      field_llegir_mes: [...this.fieldLlegirMes],
      field_media_2_cols: [...this.fieldMedia2Cols],
      field_text_2_cols: maps(this.fieldText2Cols),
      field_titol: maps(this.fieldTitol),
      field_block: maps(this.fieldBlock),
      field_colaboradors: maps(this.fieldColaboradors),
      field_descripcio: [...this.fieldDescripcio],
    };
  }
}

/** One information page. */
export class InformationDto extends DtoMixin {
  /**
   * Title and body are lists as well, so a page can have none or several of either.
   */
  constructor(
    readonly title: readonly TitleDto[],
    readonly body: readonly BodyDto[],
    readonly fieldBlocsParagraphs: readonly FieldBlocsParagraphsDto[],
    readonly fieldGaleria: readonly unknown[],
    readonly fieldReadMore: readonly unknown[],
  ) {
    super();
  }
  /**
   * Reading starts here and descends to the deepest level before the page exists, so a finished
   * page never has children that are still unparsed.
   */
  static fromJson(json: unknown): InformationDto {
    const m = requireObject(json, 'information page');
    return new InformationDto(
      listOf(m, 'title', TitleDto.fromJson),
      listOf(m, 'body', BodyDto.fromJson),
      listOf(m, 'field_blocs_paragraphs', FieldBlocsParagraphsDto.fromJson),
      rawList(m, 'field_galeria'),
      rawList(m, 'field_read_more'),
    );
  }
  /**
   * Produces nested plain objects without class instances from the typed parts: a title list
   * holding one TitleDto with "Hours" becomes [{ value: 'Hours' }], which TitleDto.fromJson reads
   * back to an equal record.
   */
  toMap(): JsonMap {
    return {
      title: maps(this.title),
      body: maps(this.body),
      field_blocs_paragraphs: maps(this.fieldBlocsParagraphs),
      field_galeria: [...this.fieldGaleria],
      field_read_more: [...this.fieldReadMore],
    };
  }
}
