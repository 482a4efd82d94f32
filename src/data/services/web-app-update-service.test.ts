/*
 * Drives the update service through a fake Workbox whose events the test fires by hand, and checks
 * the messages sent to the worker and the number of reloads. It covers the hand-over to a waiting
 * version and the request to cache media that was loaded before the first worker started.
 */
import { describe, expect, it } from 'vitest';
import { ZeraLogger } from '../../env/zera-logger';
import { mediaSeen, WebAppUpdateService } from './web-app-update-service';

type Listener = (event: { isUpdate?: boolean }) => void;

class FakeWorkbox {
  readonly listeners = new Map<string, Listener[]>();
  readonly sent: unknown[] = [];
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  async register(): Promise<undefined> {
    return undefined;
  }
  async messageSW(message: unknown): Promise<unknown> {
    this.sent.push(message);
    return undefined;
  }
  /**
   * Calls the listeners synchronously in the order they were added, so a test can check the
   * effects on the next line. A type without listeners does nothing.
   */
  fire(type: string, event: { isUpdate?: boolean } = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

const APP = 'https://app.example.org';

function service(resources: { name: string }[] = []) {
  const workbox = new FakeWorkbox();
  let reloads = 0;
  const updates = new WebAppUpdateService(
    workbox as never,
    () => void reloads++,
    new ZeraLogger(),
    () => resources,
    APP,
  );
  // `reloads` is a function because the counter goes on changing after this return; a plain number
  // would stay at 0.
  return { workbox, updates, reloads: () => reloads };
}

describe('web app versions', () => {
  it('tell of a waiting version, also to a listener that comes later, and reload only once it took over', async () => {
    const { workbox, updates, reloads } = service();
    const early: string[] = [];
    updates.onUpdateAvailable(() => early.push('early'));
    // Nothing is waiting yet, so this call must have no effect. Had it added its 'controlling'
    // listener, the reload count at the end would be 2 and not 1.
    await updates.applyUpdate();
    expect(workbox.sent).toEqual([]);
    workbox.fire('waiting');
    const late: string[] = [];
    updates.onUpdateAvailable(() => late.push('late'));
    // The early listener is called by the event, the late one during its own registration, and
    // each exactly once.
    expect([early, late]).toEqual([['early'], ['late']]);
    await updates.applyUpdate();
    expect(workbox.sent).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reloads()).toBe(0);
    workbox.fire('controlling');
    expect(reloads()).toBe(1);
  });

  it('ask the first worker to keep the pictures and audio shown before it started', () => {
    const { workbox } = service([
      { name: 'http://127.0.0.1:8787/media/gallery/g01.jpg' },
      { name: 'http://127.0.0.1:8787/media/audio/a1.mp3' },
      { name: 'http://127.0.0.1:8787/api/ca/installations' },
      { name: `${APP}/assets/images/placeholder-img.png` },
    ]);
    // An updated worker gets no request. For a first one, two of the four resources remain: the
    // installations address has no media ending, and the placeholder picture comes from the app's
    // own origin.
    workbox.fire('activated', { isUpdate: true });
    expect(workbox.sent).toEqual([]);
    workbox.fire('activated', { isUpdate: false });
    expect(workbox.sent).toEqual([
      {
        type: 'CACHE_URLS',
        payload: {
          urlsToCache: [
            'http://127.0.0.1:8787/media/gallery/g01.jpg',
            'http://127.0.0.1:8787/media/audio/a1.mp3',
          ],
        },
      },
    ]);
  });

  it('leave out what is no web address', () => {
    // The blob address parses and ends in .png, but its scheme is not http or https; the second
    // text makes the URL constructor throw, and the entry is skipped.
    expect(mediaSeen([{ name: 'blob:https://app/x.png' }, { name: 'not an address' }], APP)).toEqual([]);
  });
});
