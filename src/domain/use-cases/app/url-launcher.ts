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
