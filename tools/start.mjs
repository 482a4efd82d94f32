// npm start: builds the app, then runs the sample content service (8787) and the app server (8080)
// until Ctrl+C. Use --no-build to serve the existing dist/ (or --dist <folder>).
import { spawn, spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from './serve-app.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const distFlag = process.argv.indexOf('--dist');
const dist =
  distFlag >= 0 && process.argv[distFlag + 1] ? resolve(process.argv[distFlag + 1]) : resolve(ROOT, 'dist');

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(npm, ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('start: the build failed');
    process.exit(build.status ?? 1);
  }
}

// The content service is TypeScript: run it through tsx, a development dependency.
const content = spawn(
  process.execPath,
  ['--import', 'tsx', 'tools/content-server/main.ts', '--port', '8787', '--quiet'],
  {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);

let app;
let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  if (content.exitCode === null) content.kill('SIGTERM');
  if (app) await app.close();
  process.exit(code);
}

content.on('exit', (code) => {
  if (!stopping) {
    console.error(`start: the content service stopped (exit ${code})`);
    void stop(1);
  }
});
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  app = await startAppServer({ port: 8080, host: '127.0.0.1', dir: dist });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  await stop(1);
}

console.log('');
console.log('Sample content service: http://127.0.0.1:8787');
console.log(`Open ${app.url} in a phone-sized window (e.g. 390x844)`);
console.log('Press Ctrl+C to stop.');
