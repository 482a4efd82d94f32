import { isOwnMediaUrl } from '../../env/media-authorization';
import { isImageUrl } from '../components/images';

const VIDEO_ID = '([A-Za-z0-9_-]{11})';
const VIDEO_PATTERNS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${VIDEO_ID}`),
  new RegExp(
    `^https://(?:(?:www\\.|m\\.)?youtube\\.com|(?:www\\.)?youtube-nocookie\\.com)/embed/${VIDEO_ID}`,
  ),
  new RegExp(`^https://youtu\\.be/${VIDEO_ID}`),
];
const BARE_ID = /^[A-Za-z0-9_-]{11}$/;

/** How a gallery entry is shown and opened. */
export type GalleryEntryKind =
  /** A picture, loaded with the media rule. */
  | 'image'
  /** A video of the public video service: its thumbnail, opened outside the app. */
  | 'externalVideo'
  /** A video on the content service's protected media: played in the app with the credentials. */
  | 'mediaVideo'
  /** Anything else: the placeholder, and no request for a thumbnail. */
  | 'unknown';

/** Media address operations of the gallery; stateless. */
export const ImageUtils = {
  isImageUrl,

  /** The 11-character video id of a video-service address (or of a bare id), or undefined. */
  convertUrlToId(url: string): string | undefined {
    if (!url.includes('http') && url.length === 11) return BARE_ID.test(url) ? url : undefined;
    const trimmed = url.trim();
    for (const pattern of VIDEO_PATTERNS) {
      const match = pattern.exec(trimmed);
      if (match) return match[1];
    }
    return undefined;
  },

  /**
   * The video's high-quality thumbnail, over https (a plain http picture is blocked as mixed content in an
   * https web view). Undefined when the entry is no recognised video: nothing is requested then.
   */
  getVideoThumbnail(url: string): string | undefined {
    const id = ImageUtils.convertUrlToId(url);
    return id === undefined ? undefined : `https://img.youtube.com/vi/${id}/hqdefault.jpg`;
  },

  /** The address the play button opens: a bare id becomes its watch address; other entries stay as they are. */
  videoLaunchUrl(url: string): string {
    if (!url.includes('http') && url.length === 11) {
      const id = ImageUtils.convertUrlToId(url);
      if (id !== undefined) return `https://www.youtube.com/watch?v=${id}`;
    }
    return url;
  },

  kindOf(url: string): GalleryEntryKind {
    if (isImageUrl(url)) return 'image';
    if (ImageUtils.convertUrlToId(url) !== undefined) return 'externalVideo';
    if (isOwnMediaUrl(url)) return 'mediaVideo';
    return 'unknown';
  },
};
