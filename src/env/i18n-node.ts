// Test helper: reads the translation files straight from disk. Never imported by the app.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { ResourceLanguage } from 'i18next';

import {
  SUPPORTED_LOCALES,
  initI18nWithResources,
  parseTranslationDocument,
  type SupportedLocale,
} from './i18n';

export const TRANSLATIONS_DIR = fileURLToPath(new URL('../../public/assets/translations/', import.meta.url));

export function readTranslationFile(lng: SupportedLocale): ResourceLanguage {
  const path = `${TRANSLATIONS_DIR}${lng}.json`;
  const document = parseTranslationDocument(JSON.parse(readFileSync(path, 'utf8')));
  if (!document) throw new Error(`Malformed translation file ${path}`);
  return document;
}

export function loadTranslationsFromDisk(): Record<SupportedLocale, ResourceLanguage> {
  const entries = SUPPORTED_LOCALES.map((lng) => [lng, readTranslationFile(lng)] as const);
  return Object.fromEntries(entries) as Record<SupportedLocale, ResourceLanguage>;
}

/** Starts localisation with the real texts of all three languages. */
export async function initI18nFromDisk(lng: SupportedLocale = 'ca'): Promise<void> {
  await initI18nWithResources(loadTranslationsFromDisk(), lng);
}
