/*
 * Holds the committed Android and iOS projects to the Capacitor configuration, the palette, the
 * translations and the output of the configuration step, then tries that step on other settings.
 * Small parsers turn the manifest, the property lists and the strings files into plain values; by
 * default most of them read the committed file, but they also take generated text, so both groups
 * of tests share them. The generator works in memory here: the tests write nothing to disk, and
 * the order in which they run does not matter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { Palette } from '../../src/ui/styles/palette';
import { ROOT } from '../build-settings';
import {
  ANDROID_MANIFEST,
  IOS_ENTITLEMENTS,
  IOS_INFO_PLIST,
  LANGUAGES,
  androidTextsFile,
  iosStringsFile,
  nativeFiles,
  nativeSettings,
  nativeTexts,
  type NativeSettings,
} from './configure';

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Read while the module loads, so a translation that is missing or blank in one language throws
 * here and stops the whole file, not a single test.
 */
const texts = nativeTexts();
/**
 * With no variables given, the link hosts come from `DEFAULT_LINK_HOSTS`.
 */
const defaults = nativeSettings({});

/**
 * Parses a manifest into the parts the tests compare. Attributes are looked up by namespace, since
 * `android:` is only a prefix bound to that URI in the document.
 */
function manifest(text = read(ANDROID_MANIFEST)) {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  const all = (name: string) => Array.from(doc.getElementsByTagName(name)) as Element[];
  const attr = (e: Element, name: string) => e.getAttributeNS(ANDROID_NS, name);
  // Only filters marked for verification count; the launcher's own filter, for one, has no link
  // data and would upset the exact comparison of the list.
  const linkFilters = all('intent-filter')
    .filter((f) => f.getAttributeNS(ANDROID_NS, 'autoVerify') === 'true')
    .map((f) => {
      const data = Array.from(f.getElementsByTagName('data'));
      const names = (tag: string) => Array.from(f.getElementsByTagName(tag)).map((e) => attr(e, 'name'));
      // Each field stays a list with one entry per data element, so a second host or scheme
      // slipped into a filter shows up as a longer list.
      return {
        hosts: data.map((d) => attr(d, 'host')),
        schemes: data.map((d) => attr(d, 'scheme')),
        paths: data.map((d) => attr(d, 'path')),
        browsable: names('category').includes('android.intent.category.BROWSABLE'),
        view: names('action').includes('android.intent.action.VIEW'),
      };
    });
  // Gives a list, not the first hit, so that a duplicated entry fails the comparison. An entry may
  // name a resource instead of holding a literal value; the fallback covers that.
  const metaData = (name: string) =>
    all('meta-data')
      .filter((m) => attr(m, 'name') === name)
      .map((m) => attr(m, 'value') ?? attr(m, 'resource'));
  return {
    permissions: all('uses-permission').map((p) => attr(p, 'name')),
    linkFilters,
    metaData,
    activity: all('activity')[0],
    attr,
  };
}

const infoPlist = (text = read(IOS_INFO_PLIST)) => plist.parse(text) as Record<string, unknown>;
const entitlements = (text = read(IOS_ENTITLEMENTS)) => plist.parse(text) as Record<string, unknown>;
/** A .strings file as key → text. */
function strings(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  // The value part takes either a plain character or a backslash with the one after it, so an
  // escaped quote does not end the text early. The anchors work per line, which passes over the
  // leading comment.
  for (const m of text.matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)) {
    out[m[1] as string] = (m[2] as string).replace(/\\n/g, '\n').replace(/\\(["\\])/g, '$1');
  }
  return out;
}

describe('native projects as committed', () => {
  it('are exactly what the configuration step writes for the default settings', () => {
    // The generator starts from the committed manifest and Info.plist, so edits outside the marked
    // regions, or to keys it does not set, come through and are not reported as stale. The other
    // files are rebuilt whole, and any manual edit to them fails here.
    const files = nativeFiles(defaults, texts, read);
    for (const [path, text] of Object.entries(files)) {
      expect(read(path), `${path} is stale: run npm run native:configure`).toBe(text);
    }
  });

  it('carry the app id and name of the Capacitor configuration', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // With the g flag `match` returns whole matches, not the captured ids. The project must
    // therefore assign the id exactly twice, both times the configured one.
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    ]);
    expect(infoPlist().CFBundleDisplayName).toBe(config.appName);
  });

  it('navigate to no other host and speak no plain http outside development', () => {
    // `toMatchObject` lets the server settings hold further keys, but the empty array must match
    // exactly: one allowed host would fail.
    expect(config.server).toMatchObject({ allowNavigation: [], cleartext: false, androidScheme: 'https' });
    expect(config.android?.allowMixedContent).toBe(false);
    expect(read(ANDROID_MANIFEST)).not.toMatch(/usesCleartextTraffic="true"/);
    expect(infoPlist().NSAppTransportSecurity).toBeUndefined();
  });

  it('ask for the position while in use and for notifications, and for nothing more', () => {
    const { permissions } = manifest();
    // Both sides are sorted because the order in the manifest has no meaning; an extra or a
    // repeated permission still fails.
    expect(permissions.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ].sort(),
    );
    const info = infoPlist();
    expect(info.NSLocationWhenInUseUsageDescription).toBe(texts.location.ca);
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    expect(entitlements()['aps-environment']).toBe('development');
  });

  it.each(LANGUAGES)('explain the position and name the notification channel in %s', (lang) => {
    expect(texts.location[lang].length).toBeGreaterThan(20);
    const ios = strings(read(iosStringsFile(lang)));
    // The whole object is compared, so a key left over in the strings file fails as well.
    expect(ios).toEqual({
      NSLocationWhenInUseUsageDescription: texts.location[lang],
      NSLocationAlwaysAndWhenInUseUsageDescription: texts.location[lang],
    });
    const android = new DOMParser().parseFromString(read(androidTextsFile(lang)), 'text/xml');
    const label = Array.from(android.getElementsByTagName('string')).find(
      (s) => s.getAttribute('name') === 'fcm_fallback_notification_channel_label',
    );
    // The XML parser resolves entities but knows nothing of Android's backslash escapes, so the
    // one before an apostrophe is undone by hand.
    expect(label?.textContent?.replace(/\\'/g, "'")).toBe(texts.notifications[lang]);
    expect(infoPlist().CFBundleLocalizations).toContain(lang);
    // Xcode only copies the strings files the project names.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `path = ${lang}.lproj/InfoPlist.strings;`,
    );
  });

  it('open verified links of the public site and of the short-link service in the app', () => {
    const m = manifest();
    expect(m.attr(m.activity as Element, 'launchMode')).toBe('singleTask');
    // The site's filter is limited to the path "/", while the short-link filters name no path
    // (null) and so take any path on their host. The order is the one the generator writes: site
    // first, then the link hosts.
    expect(m.linkFilters).toEqual([
      { hosts: [defaults.siteHost], schemes: ['https'], paths: ['/'], browsable: true, view: true },
      ...defaults.linkHosts.map((h) => ({
        hosts: [h],
        schemes: ['https'],
        paths: [null],
        browsable: true,
        view: true,
      })),
    ]);
    // Spelled out, because the comparisons around it use `defaults` on both sides and would follow
    // a changed default unnoticed.
    expect(defaults.siteHost).toBe('www.zera-tav.example.org');
    expect(entitlements()['com.apple.developer.associated-domains']).toEqual(
      [defaults.siteHost, ...defaults.linkHosts].map((h) => `applinks:${h}`),
    );
    expect(infoPlist().branch_universal_link_domains).toEqual(defaults.linkHosts);
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = [^;]+;/g)).toEqual([
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    ]);
  });

  it('refuse to build an app without the Firebase project files instead of failing at its first start', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/if \(file\('google-services\.json'\)\.exists\(\)\)/);
    expect(gradle).toMatch(/throw new GradleException\('android\/app\/google-services\.json is missing/);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // The project file keeps the build script as one quoted string, so its quotes and line breaks
    // appear as \" and \n; the pattern looks for those literal characters before the exit.
    expect(pbxproj).toMatch(/GoogleService-Info\.plist is missing[^"]*\\"\\n {2}exit 1/);
    // An ignore line for either file would keep it from being committed. Only a line consisting of
    // the bare name matches.
    expect(read('.gitignore') + read('android/.gitignore') + read('ios/.gitignore')).not.toMatch(
      /^(google-services\.json|GoogleService-Info\.plist)$/m,
    );
  });

  it('show the splash and the status bar in the colours of the app splash', () => {
    expect(config.backgroundColor).toBe(Palette.gradientTop);
    expect(config.plugins?.SplashScreen?.backgroundColor).toBe(Palette.gradientTop);
    expect(config.plugins?.SystemBars?.style).toBe('DARK');
    const colours = read('android/app/src/main/res/values/colors.xml');
    expect(colours).toContain(`<color name="screen_top">${Palette.gradientTop}</color>`);
    expect(colours).toContain(`<color name="splash_band">${Palette.splashBand}</color>`);
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/screen_top</item>');
    expect(styles).toContain('<item name="android:statusBarColor">@color/screen_top</item>');
    expect(infoPlist().UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    // The launch screen's colour as sRGB components.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(Palette.gradientTop.slice(i, i + 2), 16) / 255);
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    // Captures the three components as decimal text; if the element is absent the result is null
    // and the comparison below fails.
    const colour = /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(
      storyboard,
    );
    // Storyboards hold fractions of 255: a hex pair 80 is 128 / 255 = 0.50196…, so the values are
    // compared to six decimals, not for equality.
    expect(colour?.slice(1).map(Number)).toEqual([r, g, b].map((v) => expect.closeTo(v as number, 6)));
  });
});

describe('the configuration step', () => {
  // Mixed case, a space after a comma and a repeated host, on purpose: the settings come out in
  // lower case, trimmed, and with two link hosts from the three listed.
  const festival: NativeSettings = nativeSettings({
    VITE_PUBLIC_SITE_HOST: 'Festa.Example.NET',
    VITE_BRANCH_KEY: 'key_live_abc123',
    BRANCH_LINK_HOSTS: 'festa.app.link, festa-alternate.app.link,festa.app.link',
  });

  it('writes the festival’s hosts and key wherever the platforms look for them', () => {
    expect(festival).toEqual({
      siteHost: 'festa.example.net',
      linkHosts: ['festa.app.link', 'festa-alternate.app.link'],
      branchKey: 'key_live_abc123',
    });
    const files = nativeFiles(festival, texts, read);
    const m = manifest(files[ANDROID_MANIFEST]);
    expect(m.linkFilters.map((f) => f.hosts[0])).toEqual([
      'festa.example.net',
      'festa.app.link',
      'festa-alternate.app.link',
    ]);
    expect(m.metaData('io.branch.sdk.BranchKey')).toEqual(['key_live_abc123']);
    expect(infoPlist(files[IOS_INFO_PLIST]).branch_key).toBe('key_live_abc123');
    expect(entitlements(files[IOS_ENTITLEMENTS])['com.apple.developer.associated-domains']).toEqual([
      'applinks:festa.example.net',
      'applinks:festa.app.link',
      'applinks:festa-alternate.app.link',
    ]);
    // Written again from its own output, nothing moves.
    const again = nativeFiles(festival, texts, (path) => files[path] ?? read(path));
    // The step runs after every sync, so it must accept its own output: the region markers have to
    // survive a rewrite, and the lines between them be replaced, not added to.
    expect(again).toEqual(files);
  });

  it.each([
    [
      'a site address instead of a host',
      { VITE_PUBLIC_SITE_HOST: 'https://festa.example.net/' },
      'VITE_PUBLIC_SITE_HOST',
    ],
    ['markup in a link host', { BRANCH_LINK_HOSTS: 'festa.app.link"/><x' }, 'BRANCH_LINK_HOSTS'],
    ['a key that is not one', { VITE_BRANCH_KEY: 'key_live_x" />' }, 'VITE_BRANCH_KEY'],
  ])('refuses %s, naming the setting but not its value', (_case, variables, setting) => {
    // The setting names hold only letters and underscores, so they can go into the pattern
    // unescaped.
    expect(() => nativeSettings(variables)).toThrow(new RegExp(`^Invalid build setting ${setting}: `));
    try {
      nativeSettings(variables);
    } catch (e) {
      // Each case sets a single variable, so the first value is the refused one. The catch block
      // cannot be skipped silently, since the line before has shown that the call throws.
      expect((e as Error).message).not.toContain(Object.values(variables)[0]);
    }
  });

  it('stops with a clear message when a region of the manifest has been removed', () => {
    // Takes out the closing marker alone: the opening one is still found, and the generator must
    // throw rather than guess where the region ends.
    const broken = read(ANDROID_MANIFEST).replace(/ *<!-- END link hosts -->\n/, '');
    expect(() => nativeFiles(defaults, texts, (p) => (p === ANDROID_MANIFEST ? broken : read(p)))).toThrow(
      /"BEGIN link hosts" and "END link hosts" comments are missing/,
    );
  });
});
