/*
 * Answers festival content from the service and keeps copies of notices, information, tutorial and
 * map style for when the service cannot be reached. A successful download is handed to the offline
 * store and answered at once. A failure leads to the copy only if its error has
 * `enableOfflineMode` set; otherwise the error goes to the caller unchanged. Notices and
 * information share listWithCopy, while the tutorial and the map style, being single documents,
 * follow the same steps on their own. News and article details pass straight through without a
 * copy.
 */
import type {
  Article,
  ArticleDetail,
  LanguageType,
  MainError,
  Notice,
  TutorialSteps,
} from '../../domain/models';
import { Information, Result, failure, success } from '../../domain/models';
import { FestivalRepository } from '../../domain/repositories';
import type { LocalDatasource } from '../datasources/local/local-datasource';
import {
  readOfflineList,
  readOfflineObject,
  storeOfflineFileLater,
  storeOfflineRecords,
} from '../datasources/local/offline-records';
import type { RemoteDatasource } from '../datasources/remote/remote-datasource';
import { InformationDto } from '../dto/api/information-dto';
import { NoticeDto } from '../dto/api/notice-dto';
import { TutorialStepsDto } from '../dto/ftp/tutorial-dto';

/**
 * Each name is used for both writing and reading, so the two sides must keep to the same constant.
 * There is one file per content, whatever the language, and a fallback finds the latest download.
 */
export const NOTICES_FILE = 'featured_notices.json';
export const INFORMATION_FILE = 'information.json';
export const TUTORIAL_FILE = 'tutorial.json';
export const MAP_STYLES_FILE = 'mapbox_tiles.json';

/**
 * Tied to Information, so a section added there fails to compile until every language in the table
 * has a title for it.
 */
type Section = keyof Information;

/** Titles of the information pages, exactly as the service writes them. */
const SECTION_TITLES: Readonly<Record<'es' | 'en' | 'ca', Readonly<Record<Section, string>>>> = {
  es: {
    contact: 'Contacto',
    practicalInfo: 'Información práctica',
    timetable: 'Horarios',
    access: 'Acceso',
    recommendations: 'Recomendaciones',
    credits: 'Créditos',
  },
  en: {
    contact: 'Contact',
    practicalInfo: 'Practical Information',
    timetable: 'Timetables',
    access: 'Access',
    recommendations: 'Recommendations',
    credits: 'Acknowledgements',
  },
  ca: {
    contact: 'Contacte',
    practicalInfo: 'Informació pràctica',
    timetable: 'Horaris',
    access: 'Accés',
    recommendations: 'Recomanacions',
    credits: 'Crèdits',
  },
};

/**
 * Compares titles exactly, case and accents included, and takes the first record with a match
 * among its titles. No such page, an empty body or a body without `processed` all give '', so an
 * absent section is not an error.
 */
function sectionText(records: readonly InformationDto[], title: string): string {
  const record = records.find((r) => r.title.some((t) => t.value === title));
  return record?.body[0]?.processed ?? '';
}

export function informationFrom(records: readonly InformationDto[], language: LanguageType): Information {
  // Only 'es' and 'en' have their own choice here; every other language value uses the Catalan
  // titles.
  const titles = SECTION_TITLES[language === 'es' || language === 'en' ? language : 'ca'];
  // The arguments are matched by position and are all strings, so the compiler would not notice
  // two that changed places. Keep them in the order of the constructor.
  return new Information(
    sectionText(records, titles.contact),
    sectionText(records, titles.practicalInfo),
    sectionText(records, titles.timetable),
    sectionText(records, titles.access),
    sectionText(records, titles.recommendations),
    sectionText(records, titles.credits),
  );
}

export class FestivalRepositoryImpl extends FestivalRepository {
  constructor(
    private readonly remote: RemoteDatasource,
    private readonly local: LocalDatasource,
  ) {
    super();
  }

  async getFeaturedNotices(language: LanguageType): Promise<Result<MainError, Notice[]>> {
    // The records stay DTOs until listWithCopy has passed them to the store, because the copy is
    // written in wire form; the change to domain objects comes after.
    const records = await this.listWithCopy(NOTICES_FILE, NoticeDto.fromJson, () =>
      this.remote.getFeaturedNotices(language),
    );
    return records.isFailure ? failure(records.error) : success(records.value.map((n) => n.toDomain()));
  }

  getNews(language: LanguageType): Promise<Result<MainError, Article[]>> {
    // A failure is answered as it is, even one that would allow an offline copy elsewhere.
    return this.remote.getNews(language);
  }

  getArticleDetail(id: string): Promise<Result<MainError, ArticleDetail>> {
    return this.remote.getArticleDetail(id);
  }

  async getInformation(language: LanguageType): Promise<Result<MainError, Information>> {
    const records = await this.listWithCopy(INFORMATION_FILE, InformationDto.fromJson, () =>
      this.remote.getInformation(language),
    );
    // The language is applied after loading, to downloaded and stored records alike.
    return records.isFailure ? failure(records.error) : success(informationFrom(records.value, language));
  }

  async getTutorial(language: LanguageType): Promise<Result<MainError, TutorialSteps>> {
    const remote = await this.remote.getFtpTutorial();
    if (remote.isSuccess) {
      const tutorial = remote.value;
      // The whole document is stored before a language is picked from it, so a tutorial loaded in
      // Spanish can later be answered offline in English. The text is produced inside the
      // callback, which leaves that work to the deferred write.
      storeOfflineFileLater(this.local, TUTORIAL_FILE, () => tutorial.toJsonString());
      return success(remote.value.toDomain(language));
    }
    if (!remote.error.enableOfflineMode) return failure(remote.error);
    // The remote error is not passed along, so if the copy cannot be read either, the caller gets
    // the read error.
    const stored = await readOfflineObject(this.local, TUTORIAL_FILE, TutorialStepsDto.fromJson);
    return stored.isFailure ? failure(stored.error) : success(stored.value.toDomain(language));
  }

  async repairTutorialCopy(): Promise<void> {
    // A copy that cannot be repaired either has been logged by the data source; the start goes on.
    await readOfflineObject(this.local, TUTORIAL_FILE, TutorialStepsDto.fromJson);
  }

  async getMapStyles(): Promise<Result<MainError, string>> {
    const remote = await this.remote.getFtpMapStyles();
    if (remote.isSuccess) {
      // Stored as one JSON string, so reading it back answers the very same text.
      const style = remote.value;
      storeOfflineFileLater(this.local, MAP_STYLES_FILE, () => JSON.stringify(style));
      return success(remote.value);
    }
    if (!remote.error.enableOfflineMode) return failure(remote.error);
    // 'any' is needed because the copy comes in two shapes: a JSON string if it was stored here,
    // an object if it is the packaged file.
    const stored = await this.local.getOfflineFile(MAP_STYLES_FILE, 'any');
    if (stored.isFailure) return failure(stored.error);
    const value = stored.value;
    // A stored string is answered untouched. An object is written out again, so '{ "version": 8 }'
    // becomes '{"version":8}'.
    return success(typeof value === 'string' ? value : JSON.stringify(value));
  }

  /** Remote first; on NoInternet or an ApiError the stored copy, whose own read error is answered. */
  private async listWithCopy<D extends { toMap(): Record<string, unknown> }>(
    fileName: string,
    fromJson: (json: unknown) => D,
    download: () => Promise<Result<MainError, D[]>>,
  ): Promise<Result<MainError, D[]>> {
    const remote = await download();
    if (remote.isSuccess) {
      // Storing is not awaited and its outcome is not looked at, so a failed write leaves the
      // answer as it is.
      storeOfflineRecords(this.local, fileName, remote.value);
      return remote;
    }
    if (!remote.error.enableOfflineMode) return remote;
    return readOfflineList(this.local, fileName, fromJson);
  }
}
