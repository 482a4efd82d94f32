/*
 * Checks how a gallery entry, given as one string, is recognised, shown and opened. Recognising
 * the video id comes first: the thumbnail address, the address to open and the entry's kind all
 * rest on it.
 */
import { describe, expect, it } from 'vitest';
import { ImageUtils } from './image-utils';

/**
 * Exactly 11 characters from letters, digits, '-' and '_', the only form the patterns take as an
 * id.
 */
const ID = 'dQw4w9WgXcQ';

describe('gallery entry addresses', () => {
  // 'hello world' and 'not a video' are also 11 characters long, so length alone would let them
  // through; their spaces fail the bare id pattern. The padded address matches because it is
  // trimmed first.
  it.each([
    ['https://www.youtube.com/watch?v=' + ID, ID],
    ['  https://m.youtube.com/watch?v=' + ID + '&t=42 ', ID],
    ['https://youtube.com/embed/' + ID + '?rel=0', ID],
    ['https://www.youtube-nocookie.com/embed/' + ID, ID],
    ['https://youtu.be/' + ID, ID],
    [ID, ID],
    // Plain http and foreign hosts are not video-service addresses.
    ['http://www.youtube.com/watch?v=' + ID, undefined],
    ['https://evil.example/watch?v=' + ID, undefined],
    ['https://www.youtube.com/watch?v=short', undefined],
    ['not a video', undefined],
    ['hello world', undefined],
    ['', undefined],
  ])('the video id of %j is %j', (url, id) => {
    expect(ImageUtils.convertUrlToId(url)).toBe(id);
  });

  it('thumbnails come over https from the thumbnail host, and unrecognised entries get none', () => {
    expect(ImageUtils.getVideoThumbnail('https://youtu.be/' + ID)).toBe(
      `https://img.youtube.com/vi/${ID}/hqdefault.jpg`,
    );
    // Formerly "…/vi/null/hqdefault.jpg": a request known to fail, sent to a third party.
    expect(ImageUtils.getVideoThumbnail('https://cdn.example.org/clip.mov')).toBeUndefined();
  });

  it('a bare id opens its canonical watch address; addresses open as they are', () => {
    expect(ImageUtils.videoLaunchUrl(ID)).toBe(`https://www.youtube.com/watch?v=${ID}`);
    expect(ImageUtils.videoLaunchUrl('https://youtu.be/' + ID)).toBe('https://youtu.be/' + ID);
  });

  // The checks run in order: picture, video id, own media. The last two http addresses differ in
  // host or port from the accepted one, and either difference is enough for 'unknown'.
  it.each([
    ['https://cdn.example.org/a/b/PHOTO.PNG', 'image'],
    ['http://127.0.0.1:8787/media/gallery/g01.jpg?x=1', 'image'],
    ['https://www.youtube.com/watch?v=' + ID, 'externalVideo'],
    [ID, 'externalVideo'],
    ['http://127.0.0.1:8787/media/video/marea-de-fanals.mp4', 'mediaVideo'],
    // Same file on a host the content merely names: never sent the credentials.
    ['https://media.evil.example/media/video/marea-de-fanals.mp4', 'unknown'],
    ['http://127.0.0.1:9999/media/video/x.mp4', 'unknown'],
    ['javascript:alert(1)', 'unknown'],
  ])('%j is shown as %s', (url, kind) => {
    expect(ImageUtils.kindOf(url)).toBe(kind);
  });
});
