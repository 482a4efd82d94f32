// Which requests the service worker's run-time caches take, apart from the worker so they can be tested.

/** The message a waiting version gets when the visitor chooses to reload. */
export const SKIP_WAITING = 'SKIP_WAITING';

/** Paths of the content service's documents: the content API, the news and the configuration files. */
const DOCUMENT_PATHS = /^\/(?:api|news|ftp)\//;

const MEDIA_EXTENSIONS: Readonly<Record<'image' | 'audio', RegExp>> = {
  image: /\.(?:png|jpe?g|gif|webp|avif|svg)$/i,
  audio: /\.(?:mp3|m4a|aac|ogg|oga|opus|wav)$/i,
};

function isWeb(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/** A content document (the app's own files are answered by the precache before this is asked). */
export function isContentDocument(url: URL): boolean {
  return isWeb(url) && DOCUMENT_PATHS.test(url.pathname);
}

/** A picture or an audio file of the content, by what asks for it or by its name. */
export function isMediaRequest(
  request: Pick<Request, 'destination'>,
  url: URL,
  kind: 'image' | 'audio',
): boolean {
  if (!isWeb(url)) return false;
  return request.destination === kind || MEDIA_EXTENSIONS[kind].test(url.pathname);
}

/**
 * The request the worker sends for a picture or an audio file: the media credentials for the content
 * service's own media host only (`authorization` is undefined elsewhere), any other authorization removed;
 * byte ranges dropped so the whole file is fetched and cached (ranges are then cut from the cached copy).
 */
export function mediaRequest(request: Request, authorization: string | undefined): Request {
  const headers = new Headers(request.headers);
  headers.delete('range');
  if (authorization) headers.set('authorization', authorization);
  else headers.delete('authorization');
  // A picture or an audio element asks in no-cors mode, which would silently drop the header.
  return new Request(request.url, { headers, mode: 'cors', credentials: 'omit', redirect: 'follow' });
}
