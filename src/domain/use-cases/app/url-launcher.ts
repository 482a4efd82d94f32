const WEB = new Set(['http:', 'https:']);
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** True for an absolute http(s) address. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && WEB.has(scheme);
}

/**
 * A pushed page address in the form it is opened in: https only, with a host and no user name or password
 * (which would make "https://festival@evil.test" read like the festival's own page); undefined otherwise.
 */
export function pushedPageAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '')
    return undefined;
  return url.href;
}

/** True for what the system may be asked to open: web pages, mail and phone links. */
export function isLaunchableAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && LAUNCHABLE.has(scheme);
}

/** Opens addresses outside the app (the system browser, the mail or phone app). */
export abstract class UrlLauncherService {
  /** Resolves false, opening nothing, for any address other than http(s), mailto or tel. */
  abstract launchPage(url: string): Promise<boolean>;
}
