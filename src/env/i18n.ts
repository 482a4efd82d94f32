import i18next, { type i18n as I18n, type Resource, type ResourceLanguage } from 'i18next';

import type { KeyWithArgs, KeyWithoutArgs, TranslationArgs, TranslationKey } from './translation-keys';
import { ZeraLogger } from './zera-logger';

export const SUPPORTED_LOCALES = ['es', 'ca', 'en'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: SupportedLocale = 'ca';
export const TRANSLATIONS_PATH = 'assets/translations';

const NAMESPACE = 'translation';

/** Language subtags that were retired and replaced; devices may still report the old ones. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function isSupported(code: string): code is SupportedLocale {
  return (SUPPORTED_LOCALES as readonly string[]).includes(code);
}

/** Splits "ca_es", "CA-ES", "es-419" into a normalised language and the full locale tag. */
function normaliseLocale(raw: string): { language: string; full: string } | undefined {
  const parts = raw
    .trim()
    .replace(/_/g, '-')
    .split('-')
    .filter((p) => p.length > 0);
  const first = parts[0];
  if (!first || !/^[a-z]{2,8}$/i.test(first)) return undefined;
  const lower = first.toLowerCase();
  const language = DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
  const rest = parts.slice(1).map((p) => (p.length === 2 ? p.toUpperCase() : p));
  return { language, full: [language, ...rest].join('-') };
}

/**
 * The start locale from the device's locale list: only the first device locale counts; its full tag is
 * matched first, then any supported locale with the same language, else the fallback.
 */
export function resolveDeviceLocale(languages: readonly string[]): SupportedLocale {
  const first = languages[0];
  if (first === undefined) return FALLBACK_LOCALE;
  const locale = normaliseLocale(first);
  if (!locale) return FALLBACK_LOCALE;
  if (isSupported(locale.full)) return locale.full;
  const sameLanguage = SUPPORTED_LOCALES.find((code) => code === locale.language);
  return sameLanguage ?? FALLBACK_LOCALE;
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** A translation document must be nested objects with text leaves; anything else is a corrupt file. */
export function parseTranslationDocument(value: unknown): ResourceLanguage | undefined {
  const valid = (node: unknown): boolean => {
    if (typeof node === 'string') return true;
    if (typeof node !== 'object' || node === null || Array.isArray(node)) return false;
    return Object.values(node).every(valid);
  };
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !valid(value)) return undefined;
  return value as ResourceLanguage;
}

function translationUrl(lng: SupportedLocale): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${TRANSLATIONS_PATH}/${lng}.json`;
}

export type TranslationFetch = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

/** Loads one translation file from the app's assets; a missing or corrupt file is logged and yields nothing. */
export async function fetchTranslations(
  lng: SupportedLocale,
  fetchImpl: TranslationFetch = (url) => fetch(url),
): Promise<ResourceLanguage | undefined> {
  const url = translationUrl(lng);
  try {
    const response = await fetchImpl(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    const document = parseTranslationDocument(await response.json());
    if (!document) throw new Error(`Malformed translation file ${url}`);
    return document;
  } catch (error) {
    new ZeraLogger().logError(`Error loading translations "${lng}"`, 'I18n', error);
    return undefined;
  }
}

/** The one localisation instance; hand it to react-i18next's I18nextProvider. */
export const i18n: I18n = i18next.createInstance();

let fetcher: TranslationFetch | undefined;
const pendingLoads = new Map<SupportedLocale, Promise<void>>();

function baseOptions(lng: SupportedLocale, resources: Resource) {
  return {
    lng,
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    load: 'languageOnly' as const,
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    resources,
    partialBundledLanguages: true,
    keySeparator: '.',
    nsSeparator: false as const,
    pluralSeparator: '.',
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: false,
    debug: false,
    initAsync: false,
  };
}

function isLoaded(lng: SupportedLocale): boolean {
  return i18n.hasResourceBundle(lng, NAMESPACE);
}

/** Fetches a locale's file once; concurrent callers share the same request. */
function ensureLoaded(lng: SupportedLocale): Promise<void> {
  if (isLoaded(lng)) return Promise.resolve();
  const pending = pendingLoads.get(lng);
  if (pending) return pending;
  const load = fetchTranslations(lng, fetcher)
    .then((document) => {
      if (document) i18n.addResourceBundle(lng, NAMESPACE, document, true, true);
    })
    .finally(() => pendingLoads.delete(lng));
  pendingLoads.set(lng, load);
  return load;
}

function toResource(documents: Partial<Record<SupportedLocale, ResourceLanguage>>): Resource {
  const resources: Resource = {};
  for (const code of SUPPORTED_LOCALES) {
    const document = documents[code];
    if (document) resources[code] = { [NAMESPACE]: document };
  }
  return resources;
}

/**
 * First call initialises; later calls (a restart, tests) replace the given languages' texts and switch
 * language. With `onlyGiven`, languages not given are dropped too.
 */
async function start(
  lng: SupportedLocale,
  documents: Partial<Record<SupportedLocale, ResourceLanguage>>,
  onlyGiven = false,
) {
  if (!i18n.isInitialized) {
    await i18n.init(baseOptions(lng, toResource(documents)));
    return;
  }
  for (const code of SUPPORTED_LOCALES) {
    const document = documents[code];
    if (document || onlyGiven) i18n.removeResourceBundle(code, NAMESPACE);
    if (document) i18n.addResourceBundle(code, NAMESPACE, document);
  }
  await i18n.changeLanguage(lng);
}

/**
 * Starts localisation in the device's locale (or the given list), with the fallback's texts loaded too.
 * Resolves once ready; a file that cannot be loaded leaves the fallback texts in place.
 */
export async function initI18n(
  languages: readonly string[] = deviceLanguages(),
  fetchImpl?: TranslationFetch,
): Promise<SupportedLocale> {
  fetcher = fetchImpl;
  const lng = resolveDeviceLocale(languages);
  const wanted = lng === FALLBACK_LOCALE ? [lng] : [lng, FALLBACK_LOCALE];
  const loaded = await Promise.all(wanted.map((code) => fetchTranslations(code, fetcher)));
  const documents: Partial<Record<SupportedLocale, ResourceLanguage>> = {};
  wanted.forEach((code, index) => {
    const document = loaded[index];
    if (document) documents[code] = document;
  });
  await start(lng, documents);
  return lng;
}

/** Starts localisation from resources at hand (tests, tools); nothing is fetched afterwards either. */
export async function initI18nWithResources(
  resources: Partial<Record<SupportedLocale, ResourceLanguage>>,
  lng: SupportedLocale = FALLBACK_LOCALE,
): Promise<void> {
  fetcher = () => Promise.reject(new Error('Translations are not fetched in this set-up'));
  await start(lng, resources, true);
}

/** Switches the interface language, loading its file first when needed. */
export async function setLocale(code: SupportedLocale): Promise<void> {
  if (!isSupported(code)) throw new Error(`Unsupported locale: ${String(code)}`);
  await ensureLoaded(code);
  await i18n.changeLanguage(code);
}

/** The current interface locale; the fallback before initialisation. */
export function currentLocale(): SupportedLocale {
  const lng = i18n.resolvedLanguage ?? i18n.language;
  return lng && isSupported(lng) ? lng : FALLBACK_LOCALE;
}

/** Translates a key in the current locale; keys with arguments require them. */
export function t<K extends KeyWithArgs>(key: K, args: TranslationArgs[K]): string;
export function t(key: KeyWithoutArgs): string;
export function t(key: TranslationKey, args?: Record<string, string | number>): string {
  // Before start-up finishes i18next answers "", which would leave labels blank; the key is easier to spot.
  if (!i18n.isInitialized) return key;
  const id = args ? `${key}\u0000${JSON.stringify(args)}` : key;
  const known = translated.get(id);
  if (known !== undefined) return known;
  const text = args ? i18n.t(key, args) : i18n.t(key);
  watchTexts();
  if (translated.size >= TRANSLATIONS_KEPT) translated.clear();
  translated.set(id, text);
  return text;
}

// Every card of a list asks for the same few labels on each redraw; a text is looked up once per language
// and set of texts.
const TRANSLATIONS_KEPT = 1000;
const translated = new Map<string, string>();
let watching = false;

function watchTexts(): void {
  if (watching) return;
  watching = true;
  const forget = () => translated.clear();
  i18n.on('languageChanged', forget);
  i18n.store.on('added', forget);
  i18n.store.on('removed', forget);
}
