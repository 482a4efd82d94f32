// Writes what the Android and iOS projects take from the build settings and the translations: the hosts whose
// links open the app (the public site and the short-link service), the short-link service's key, and the
// permission and notification texts in Catalan, Spanish and English.
// Runs after every `cap sync` (the "capacitor:sync:after" script) and as `npm run native:configure`.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist, { type PlistValue } from 'plist';
import { buildSettings, buildVariables, ROOT } from '../build-settings';

export const LANGUAGES = ['ca', 'es', 'en'] as const;
export type Lang = (typeof LANGUAGES)[number];
/** The app's fallback language is also the native projects' base language. */
export const BASE_LANGUAGE: Lang = 'ca';

/** The short-link service's link domains (its dashboard names them); a setting of the native projects only. */
export const LINK_HOSTS_VARIABLE = 'BRANCH_LINK_HOSTS';
export const DEFAULT_LINK_HOSTS = ['links.zera-tav.example.org'];

export interface NativeSettings {
  /** Host of the public web site: its shared links ("https://host?type=…") open the app. */
  siteHost: string;
  /** Hosts of the short links. */
  linkHosts: string[];
  /** The short-link service's key (the same for the web and the native builds); may be empty. */
  branchKey: string;
}

export interface NativeTexts {
  /** Why the app asks for the position while in use. */
  location: Record<Lang, string>;
  /** Name of the system's notification channel for the festival's messages. */
  notifications: Record<Lang, string>;
}

const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;
const BRANCH_KEY = /^(?:key_(?:live|test)_[A-Za-z0-9]+)?$/;

function host(value: string, setting: string): string {
  const v = value.trim().toLowerCase();
  if (!HOST.test(v)) throw new Error(`Invalid build setting ${setting}: not a host name`);
  return v;
}

/** Reads and checks the settings the native projects need; throws naming the bad setting, never its value. */
export function nativeSettings(variables: Record<string, string | undefined>): NativeSettings {
  const settings = buildSettings(variables);
  const listed = (variables[LINK_HOSTS_VARIABLE] ?? '').split(',').filter((h) => h.trim() !== '');
  const linkHosts = [...new Set(listed.map((h) => host(h, LINK_HOSTS_VARIABLE)))];
  if (!BRANCH_KEY.test(settings.VITE_BRANCH_KEY)) {
    throw new Error('Invalid build setting VITE_BRANCH_KEY: not a short-link service key');
  }
  return {
    siteHost: host(settings.VITE_PUBLIC_SITE_HOST, 'VITE_PUBLIC_SITE_HOST'),
    linkHosts: linkHosts.length > 0 ? linkHosts : DEFAULT_LINK_HOSTS,
    branchKey: settings.VITE_BRANCH_KEY,
  };
}

function translation(lang: Lang, key: string, root: string): string {
  const file = join(root, 'public/assets/translations', `${lang}.json`);
  let node: unknown = JSON.parse(readFileSync(file, 'utf8'));
  for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  if (typeof node !== 'string' || node.trim() === '') throw new Error(`${file} has no text for "${key}"`);
  return node;
}

/** The native texts, taken from the app's own translations so that both say the same. */
export function nativeTexts(root = ROOT): NativeTexts {
  const pick = (key: string) =>
    Object.fromEntries(LANGUAGES.map((l) => [l, translation(l, key, root)])) as Record<Lang, string>;
  return {
    location: pick('map.localization.permission_description'),
    notifications: pick('more.option.notifications'),
  };
}

const xml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/** Android resource strings also treat apostrophes, quotes and backslashes specially. */
const androidString = (text: string) => xml(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'");
const stringsFileText = (text: string) =>
  text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');

/** Replaces the lines between a "BEGIN name" and an "END name" comment line, keeping both. */
export function replaceRegion(text: string, name: string, lines: string[], file: string): string {
  const begin = new RegExp(`^([ \\t]*)<!-- BEGIN ${name}\\b.*-->[ \\t]*$`, 'm').exec(text);
  const end = new RegExp(`^[ \\t]*<!-- END ${name} -->[ \\t]*$`, 'm').exec(text);
  if (!begin || !end || end.index < begin.index) {
    throw new Error(`${file}: the "BEGIN ${name}" and "END ${name}" comments are missing`);
  }
  const indent = begin[1] ?? '';
  const start = begin.index + begin[0].length + 1;
  const body = lines.map((l) => (l ? `${indent}${l}\n` : '\n')).join('');
  return text.slice(0, start) + body + text.slice(end.index);
}

function linkFilter(hostName: string, path?: string): string[] {
  return [
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    <data android:scheme="https" android:host="${xml(hostName)}"${path ? ` android:path="${path}"` : ''} />`,
    '</intent-filter>',
  ];
}

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';
export const androidTextsFile = (lang: Lang) =>
  `android/app/src/main/res/values${lang === BASE_LANGUAGE ? '' : `-${lang}`}/texts.xml`;
export const iosStringsFile = (lang: Lang) => `ios/App/App/${lang}.lproj/InfoPlist.strings`;

/** Every file this tool writes, by path inside the repository, with its new text. */
export function nativeFiles(
  settings: NativeSettings,
  texts: NativeTexts,
  read: (path: string) => string,
): Record<string, string> {
  const files: Record<string, string> = {};

  let manifest = read(ANDROID_MANIFEST);
  manifest = replaceRegion(
    manifest,
    'link hosts',
    [
      "<!-- Shared links of the public site: the site's root with the link's query. -->",
      ...linkFilter(settings.siteHost, '/'),
      '<!-- Short links. -->',
      ...settings.linkHosts.flatMap((h) => linkFilter(h)),
    ],
    ANDROID_MANIFEST,
  );
  manifest = replaceRegion(
    manifest,
    'short-link key',
    [`<meta-data android:name="io.branch.sdk.BranchKey" android:value="${xml(settings.branchKey)}" />`],
    ANDROID_MANIFEST,
  );
  files[ANDROID_MANIFEST] = manifest;

  for (const lang of LANGUAGES) {
    files[androidTextsFile(lang)] = [
      '<?xml version="1.0" encoding="utf-8"?>',
      '<!-- Written by npm run native:configure from public/assets/translations. -->',
      '<resources>',
      '    <!-- The channel that push messages without one of their own are shown in. -->',
      `    <string name="fcm_fallback_notification_channel_label">${androidString(texts.notifications[lang])}</string>`,
      '</resources>',
      '',
    ].join('\n');
  }

  const info = { ...(plist.parse(read(IOS_INFO_PLIST)) as Record<string, PlistValue>) };
  info.CFBundleDevelopmentRegion = BASE_LANGUAGE;
  info.CFBundleLocalizations = [...LANGUAGES];
  info.NSLocationWhenInUseUsageDescription = texts.location[BASE_LANGUAGE];
  // Never asked for (positions are only read while the app is in use), but the location library requires it.
  info.NSLocationAlwaysAndWhenInUseUsageDescription = texts.location[BASE_LANGUAGE];
  info.branch_key = settings.branchKey;
  info.branch_universal_link_domains = [...settings.linkHosts];
  files[IOS_INFO_PLIST] = `${plist.build(info, { indent: '\t', pretty: true })}\n`;

  files[IOS_ENTITLEMENTS] = `${plist.build(
    {
      'aps-environment': 'development',
      'com.apple.developer.associated-domains': [settings.siteHost, ...settings.linkHosts].map(
        (h) => `applinks:${h}`,
      ),
    },
    { indent: '\t', pretty: true },
  )}\n`;

  for (const lang of LANGUAGES) {
    const location = stringsFileText(texts.location[lang]);
    files[iosStringsFile(lang)] = [
      '/* Written by npm run native:configure from public/assets/translations. */',
      `"NSLocationWhenInUseUsageDescription" = "${location}";`,
      `"NSLocationAlwaysAndWhenInUseUsageDescription" = "${location}";`,
      '',
    ].join('\n');
  }
  return files;
}

/** Writes the files into the repository at root; answers the paths that changed. */
export function configure(settings: NativeSettings, texts: NativeTexts, root = ROOT): string[] {
  const files = nativeFiles(settings, texts, (path) => readFileSync(join(root, path), 'utf8'));
  const changed: string[] = [];
  for (const [path, text] of Object.entries(files)) {
    const target = join(root, path);
    if (existsSync(target) && readFileSync(target, 'utf8') === text) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, text, 'utf8');
    changed.push(path);
  }
  return changed;
}

const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  try {
    const settings = nativeSettings(buildVariables(['VITE_', LINK_HOSTS_VARIABLE]));
    const changed = configure(settings, nativeTexts());
    const hosts = [settings.siteHost, ...settings.linkHosts].join(', ');
    console.log(
      `native: links of ${hosts}; short-link key ${settings.branchKey ? 'set' : 'not set'}; ` +
        (changed.length ? `updated ${changed.join(', ')}` : 'nothing to update'),
    );
  } catch (e) {
    console.error(`native: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  }
}
