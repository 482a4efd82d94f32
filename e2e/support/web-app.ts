import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { ROOT } from './app';

// The installable web app's tests serve their own copy of the build, so they can stop the server (the
// visitor goes offline) or put a new build in its place (a new version is published).

interface Served {
  url: string;
  close(): Promise<void>;
}

const APP_SERVER = join(ROOT, 'tools', 'serve-app.mjs');

/** A copy of the test build in a folder of its own. */
export function copyOfBuild(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'zera-web-app-'));
  cpSync(join(ROOT, 'dist-e2e'), dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function serveBuild(dir: string, port: number): Promise<Served> {
  const { startAppServer } = (await import(APP_SERVER)) as {
    startAppServer(options: { dir: string; port: number }): Promise<Served>;
  };
  return startAppServer({ dir, port });
}

/** A real second build of the app (another build number) written over `dir`. */
export function buildNewVersion(dir: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir'], {
    cwd: ROOT,
    env: { ...process.env, VITE_TEST_HOOKS: 'true', VITE_APP_BUILD: String(Date.now()) },
    stdio: 'ignore',
  });
}

/** Waits until a service worker controls the page (the app is then kept for offline use). */
export async function waitForWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
}

/** Pictures on the page that are really drawn (downloaded and decoded). */
export function drawnPictures(page: Page): Promise<number> {
  return page.evaluate(
    () => [...document.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0).length,
  );
}
