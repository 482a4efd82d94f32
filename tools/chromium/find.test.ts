import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './find';

const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
const fake = join(dir, 'chromium');
// An existing file with the execute bit is enough, because `findChromium` tests access and does
// not launch it.
writeFileSync(fake, '#!/bin/sh\n');
chmodSync(fake, 0o755);
const notExecutable = join(dir, 'plain');
writeFileSync(notExecutable, '');

describe('finding the browser', () => {
  // In the second case PATH does hold an executable, so undefined proves that a set CHROMIUM_PATH
  // is final and PATH is not tried.
  it.each([
    ['CHROMIUM_PATH when it is executable', { CHROMIUM_PATH: fake, PATH: '' }, fake],
    ['nothing when CHROMIUM_PATH is not executable', { CHROMIUM_PATH: notExecutable, PATH: dir }, undefined],
    ['chromium on PATH', { PATH: `/nowhere:${dir}` }, fake],
  ])('finds %s', (_case, env, expected) => {
    const found = findChromium(env);
    // A machine may still have /usr/bin/chromium as the last resort.
    if (expected === undefined) expect(found).toBeUndefined();
    else expect(found).toBe(expected);
  });

  it('the check before the browser tests exits non-zero with one line naming the install', () => {
    let status = 0;
    let stderr = '';
    try {
      execFileSync(process.execPath, ['--import', 'tsx', 'tools/chromium/check.ts'], {
        env: { ...process.env, CHROMIUM_PATH: join(dir, 'absent') },
        encoding: 'utf8',
        stdio: 'pipe',
      });
    } catch (error) {
      // `execFileSync` throws on a non-zero exit, and the error carries the status and output.
      const failed = error as { status: number; stderr: string };
      status = failed.status;
      stderr = failed.stderr;
    }
    expect(status).not.toBe(0);
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/apt-get install chromium.*CHROMIUM_PATH/);
  });
});
