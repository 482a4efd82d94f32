// CI check of the native projects (no platform SDK needed): `cap sync` copies the built web app into both
// projects and rewrites their plugin lists and settings; it must succeed, and must leave every committed file
// of android/ and ios/ as it was (a changed one means the committed projects are behind package.json, the
// build settings or the translations: run `npm run cap -- sync` and commit the result).
// Usage: node tools/native/check-sync.mjs   (after npm run build)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function fail(message) {
  console.error(`native check: ${message}`);
  process.exit(1);
}

if (!existsSync(join(ROOT, 'dist/index.html'))) fail('dist/ has no build; run npm run build first');

const listed = spawnSync('git', ['ls-files', '-z', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' });
if (listed.status !== 0) fail('git ls-files failed: the check needs a git work tree');
const tracked = listed.stdout.split('\0').filter(Boolean);
if (tracked.length === 0) fail('android/ and ios/ have no committed files');

const digest = (file) =>
  existsSync(join(ROOT, file))
    ? createHash('sha256')
        .update(readFileSync(join(ROOT, file)))
        .digest('hex')
    : '';
const before = new Map(tracked.map((f) => [f, digest(f)]));

const sync = spawnSync(process.execPath, [join(ROOT, 'tools/native/cap.mjs'), 'sync'], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (sync.status !== 0) fail(`npx cap sync failed (exit ${sync.status})`);

const changed = tracked.filter((f) => digest(f) !== before.get(f));
if (changed.length > 0) {
  fail(
    `cap sync changed committed files (run npm run cap -- sync and commit them):\n  ${changed.join('\n  ')}`,
  );
}

// What the sync must have put in place for the native builds.
const expected = [
  'android/app/src/main/assets/public/index.html',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'ios/App/App/public/index.html',
  'ios/App/App/capacitor.config.json',
];
const missing = expected.filter((f) => !existsSync(join(ROOT, f)));
if (missing.length > 0) fail(`cap sync did not write ${missing.join(', ')}`);

const plugins = JSON.parse(
  readFileSync(join(ROOT, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
);
const config = JSON.parse(readFileSync(join(ROOT, 'ios/App/App/capacitor.config.json'), 'utf8'));
console.log(
  `native check: cap sync passed; ${plugins.length} Android plugins, app ${config.appId}; ` +
    `${tracked.length} committed files unchanged`,
);
