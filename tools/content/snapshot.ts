// Takes the packaged offline copies from a running content service instead of the sample festival, so that a
// store build ships the festival's real content as its last fallback.
//
//   npm run content:snapshot -- --origin https://config.festival.example      (remote configuration document
//                                                                             at <origin>/remote-config)
//   npm run content:snapshot -- --settings '{"base_url":"https://…",…}'       (the "configuracio_sftp" value
//                                                                             itself, or a file holding it)
//   without either: the build's VITE_REMOTE_CONFIG_URL.  Options: --language ca|es|en (the language of the
//   copies, default ca), --out <folder>.
//
// It follows the same two hops as the app (content-location settings → environment document → endpoints),
// downloads every document in Catalan, Spanish and English with the build's client token and credentials
// (never printed), reads each with the app's readers, and writes nothing unless everything reads.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CategoryDto } from '../../src/data/dto/api/category-dto';
import { FacilityDto } from '../../src/data/dto/api/facility-dto';
import { InformationDto } from '../../src/data/dto/api/information-dto';
import { NoticeDto } from '../../src/data/dto/api/notice-dto';
import { RouteDto } from '../../src/data/dto/api/route-dto';
import { AppConfigDto } from '../../src/data/dto/ftp/app-config-dto';
import { FtpConfigDto } from '../../src/data/dto/ftp/ftp-config-dto';
import { FtpEnvDto } from '../../src/data/dto/ftp/ftp-env-dto';
import { TutorialStepsDto } from '../../src/data/dto/ftp/tutorial-dto';
import { LanguageType } from '../../src/domain/models';
import { base64Utf8 } from '../../src/env/env';
import { JsonTransformer, type JsonMap } from '../../src/lib/kivo-services/json-transformer';
import { StatusBaseDto } from '../../src/lib/kivo-services/status-base-dto';
import { buildSettings } from '../build-settings';
import { PACKAGED_DIR, provenanceFile, serialise, type Provenance } from './generate';
import { checkPackagedCopies } from './packaged-readers';

export const SNAPSHOT_LANGUAGES = [LanguageType.ca, LanguageType.es, LanguageType.en] as const;
type Lang = (typeof SNAPSHOT_LANGUAGES)[number];
const TIMEOUT_MS = 15_000;

export interface SnapshotOptions {
  /** Where the content-location settings come from. */
  settings: { remoteConfigUrl: string } | { value: unknown };
  clientToken: string;
  user: string;
  password: string;
  /** Language of the written copies (the app keeps one copy of each document). */
  language?: Lang;
  outDir?: string;
  now?: () => Date;
}

export interface SnapshotReport {
  outDir: string;
  /** Base address of the configuration files the copies came from. */
  origin: string;
  /** Records read per file and language. */
  counts: Record<Lang, Record<string, number>>;
}

const isLoopback = (host: string) =>
  host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

/** The address, checked for carrying the credentials: https, or plain http on this machine only. */
function credentialTarget(address: string): string {
  const url = new URL(address);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) return address;
  throw new Error(`refusing to send the credentials to ${url.origin}: not https and not this machine`);
}

async function getJson(address: string, headers: Record<string, string> = {}): Promise<unknown> {
  let answer: Response;
  try {
    answer = await fetch(address, {
      headers: { 'content-type': 'application/json', ...headers },
      // A redirect could carry the credentials elsewhere: the service must answer at the address itself.
      redirect: 'manual',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (e) {
    throw new Error(`${address}: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (answer.status !== 200) throw new Error(`${address} answered ${answer.status}`);
  try {
    return JsonTransformer.parseJsonToType(new Uint8Array(await answer.arrayBuffer()), 'any');
  } catch (e) {
    throw new Error(`${address} did not answer JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function read<T>(what: string, reader: () => T): T {
  try {
    return reader();
  } catch (e) {
    throw new Error(
      `${what} does not read as the app reads it: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

function list<T>(body: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(body)) throw new Error('the answer is not a list');
  return JsonTransformer.verifyList(body, fromJson);
}

function envelope<T>(body: unknown, fromJson: (json: JsonMap) => T, key: string): T[] {
  const dto = StatusBaseDto.fromJson(body, fromJson, key);
  if (dto.status !== 200) throw new Error(`the service's status is ${dto.status}`);
  return [...dto.items];
}

async function contentLocation(source: SnapshotOptions['settings']): Promise<FtpConfigDto> {
  let value: unknown;
  if ('value' in source) {
    value = source.value;
  } else {
    const config = await getJson(source.remoteConfigUrl);
    const entry = (config as Record<string, unknown> | null)?.['configuracio_sftp'];
    value = typeof entry === 'string' ? read('"configuracio_sftp"', () => JSON.parse(entry)) : entry;
  }
  const settings = read('the content-location settings', () => FtpConfigDto.fromJson(value));
  if (settings.toDomain().isFailure) throw new Error('the content-location settings name no web address');
  return settings;
}

type Records = { toMap(): Record<string, unknown> }[];

/** Downloads, checks and writes the packaged copies; on any failure nothing is written. */
export async function snapshot(options: SnapshotOptions): Promise<SnapshotReport> {
  const outDir = resolve(options.outDir ?? PACKAGED_DIR);
  const language = options.language ?? LanguageType.ca;
  const settings = await contentLocation(options.settings);

  const envBody = await getJson(settings.envUrl);
  const api = read('the environment document', () => FtpEnvDto.fromJson(envBody)).api;
  const appConfigBody = await getJson(settings.appConfigUrl);
  const appConfig = read('the application configuration', () => AppConfigDto.fromJson(appConfigBody));
  const tutorialBody = await getJson(settings.tutorialUrl);
  const tutorial = read('the tutorial', () => TutorialStepsDto.fromJson(tutorialBody));
  const style = await getJson(settings.tavUrl);
  if (typeof style !== 'object' || style === null || Array.isArray(style)) {
    throw new Error('the map style is not an object');
  }

  const headers = {
    'App-Zera-Tav': options.clientToken,
    authorization: `Basic ${base64Utf8(`${options.user}:${options.password}`)}`,
  };
  const content = async <T>(what: string, address: string, reader: (body: unknown) => T): Promise<T> => {
    const body = await getJson(credentialTarget(address), headers);
    return read(what, () => reader(body));
  };

  const byLanguage = {} as Record<Lang, Record<string, Records>>;
  for (const lang of SNAPSHOT_LANGUAGES) {
    const records: Record<string, Records> = {
      'facilities.json': await content(`facilities (${lang})`, api.installationsUrl(lang), (b) =>
        list(b, FacilityDto.fromJson),
      ),
      'categories.json': await content(`categories (${lang})`, api.categoriesUrl(lang), (b) =>
        envelope(b, CategoryDto.fromJson, 'categories'),
      ),
      'routes.json': await content(`routes (${lang})`, api.itinerariesUrl(lang), (b) =>
        envelope(b, RouteDto.fromJson, 'itineraris'),
      ),
      'information.json': await content(`information (${lang})`, api.informationUrl(lang), (b) =>
        envelope(b, InformationDto.fromJson, 'data'),
      ),
      'featured_notices.json': await content(
        `featured notices (${lang})`,
        api.featuredNoticesUrl(lang),
        (b) => list(b, NoticeDto.fromJson),
      ),
    };
    // A service that answers no facilities or no categories would leave the app empty offline.
    for (const name of ['facilities.json', 'categories.json']) {
      if (records[name]?.length === 0) throw new Error(`${name} (${lang}) is empty`);
    }
    byLanguage[lang] = records;
  }

  // The copies in the form the app itself stores after a download (each record's stored form).
  const texts: Record<string, string> = {
    ...Object.fromEntries(
      Object.entries(byLanguage[language]).map(([name, records]) => [
        name,
        serialise(records.map((r) => r.toMap())),
      ]),
    ),
    'tutorial.json': serialise(tutorial.toMap()),
    'app_config.json': serialise(appConfig.toMap()),
    'mapbox_tiles.json': serialise(style),
    'configuracio_sftp.json': serialise(settings.toMap()),
  };
  checkPackagedCopies(texts);

  // Each copy is written beside its place and renamed over it: a reader never meets half a file.
  await mkdir(outDir, { recursive: true });
  for (const [name, text] of Object.entries(texts)) {
    const target = join(outDir, name);
    await writeFile(`${target}.partial`, text, 'utf8');
    await rename(`${target}.partial`, target);
  }
  const taken = (options.now ?? (() => new Date()))().toISOString();
  const provenance: Provenance = {
    source: 'snapshot',
    origin: new URL(settings.baseUrl).origin,
    taken,
    generated: taken,
  };
  await writeFile(provenanceFile(outDir), serialise(provenance), 'utf8');

  const counts = Object.fromEntries(
    SNAPSHOT_LANGUAGES.map((lang) => [
      lang,
      Object.fromEntries(Object.entries(byLanguage[lang]).map(([n, r]) => [n, r.length])),
    ]),
  ) as Record<Lang, Record<string, number>>;
  return { outDir, origin: provenance.origin, counts };
}

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function settingsValue(given: string): Promise<unknown> {
  const text = given.trim().startsWith('{') ? given : await readFile(resolve(given), 'utf8');
  return read('--settings', () => JSON.parse(text));
}

const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const run = async () => {
    const build = buildSettings();
    const given = option('--settings');
    const origin = option('--origin');
    const language = (option('--language') ?? 'ca') as Lang;
    if (!SNAPSHOT_LANGUAGES.includes(language)) throw new Error('--language must be ca, es or en');
    const report = await snapshot({
      settings: given
        ? { value: await settingsValue(given) }
        : {
            remoteConfigUrl: origin
              ? `${new URL(origin).origin}/remote-config`
              : build.VITE_REMOTE_CONFIG_URL,
          },
      clientToken: build.VITE_CONTENT_CLIENT_TOKEN,
      user: build.VITE_MEDIA_USER,
      password: build.VITE_MEDIA_PASSWORD,
      language,
      outDir: option('--out'),
    });
    for (const lang of SNAPSHOT_LANGUAGES) {
      const c = report.counts[lang];
      console.log(
        `content: ${lang}: ${Object.entries(c)
          .map(([n, k]) => `${k} ${n.replace('.json', '')}`)
          .join(', ')}`,
      );
    }
    console.log(`content: packaged copies (${language}) from ${report.origin} written to ${report.outDir}`);
  };
  run().catch((e: unknown) => {
    console.error(
      `content: snapshot refused, nothing written: ${e instanceof Error ? e.message : String(e)}`,
    );
    process.exitCode = 1;
  });
}
