// npm start: builds the app, then runs the sample content service and the app server until Ctrl+C.
//   --app-port <n>      port of the app server (default 8080)
//   --content-port <n>  port of the sample content service (default 8787); the build then talks to it: its
//                       reachability, remote-configuration and media addresses and its packaged copies name
//                       that port
//   --no-build          serve the existing dist/ (or --dist <folder>) as it was built
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { startAppServer } from './serve-app.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const HOST = '127.0.0.1';

function option(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function port(name, fallback) {
  const given = option(name);
  const value = Number(given ?? fallback);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`start: ${name} must be a port number (1-65535), not "${given}"`);
    process.exit(2);
  }
  return value;
}

const appPort = port('--app-port', 8080);
const contentPort = port('--content-port', 8787);
if (appPort === contentPort) {
  console.error('start: --app-port and --content-port must differ');
  process.exit(2);
}
const contentOrigin = `http://${HOST}:${contentPort}`;
const dist = option('--dist') ? resolve(option('--dist')) : resolve(ROOT, 'dist');
const offline = join(dist, 'assets/offline/jenkins');

/** The sample service's addresses the build defaults to, unless the environment or a .env file sets them. */
function buildEnvironment() {
  const configured = loadEnv('production', ROOT, 'VITE_');
  const env = { ...process.env };
  const defaults = {
    VITE_REACHABILITY_URL: `${contentOrigin}/health`,
    VITE_REMOTE_CONFIG_URL: `${contentOrigin}/remote-config`,
    // The sample service serves its own media: the credentials go to it, on whatever port it listens.
    VITE_MEDIA_HOSTS: `${HOST}:${contentPort}`,
  };
  for (const [key, value] of Object.entries(defaults)) if (!configured[key]) env[key] = value;
  return env;
}

/** The packaged copies' provenance record (see tools/content/generate.ts), if the build has one. */
function provenance() {
  const file = join(dirname(offline), 'packaged.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(npm, ['run', 'build', '--', '--outDir', dist, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: buildEnvironment(),
  });
  if (build.status !== 0) {
    console.error('start: the build failed');
    process.exit(build.status ?? 1);
  }
  // The committed copies name the default port; the build's own copies name the service it will talk to.
  // Copies taken from a real service stay as they are.
  if (provenance()?.source === 'sample' && provenance()?.origin !== contentOrigin) {
    const copies = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'tools/content/generate.ts', '--origin', contentOrigin, '--out', offline],
      { cwd: ROOT, stdio: 'inherit' },
    );
    if (copies.status !== 0) {
      console.error('start: writing the packaged copies failed');
      process.exit(copies.status ?? 1);
    }
  }
} else if (existsSync(offline)) {
  const built = provenance();
  if (built?.source === 'sample' && built.origin !== contentOrigin) {
    console.warn(
      `start: ${dist} was built for the content service at ${built.origin}; run without --no-build`,
    );
  }
}

// The content service is TypeScript: run it through tsx, a development dependency.
const content = spawn(
  process.execPath,
  ['--import', 'tsx', 'tools/content-server/main.ts', '--port', String(contentPort), '--quiet'],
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
  app = await startAppServer({ port: appPort, host: HOST, dir: dist });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  await stop(1);
}

console.log('');
console.log(`Sample content service: ${contentOrigin}`);
console.log(`Open ${app.url} in a phone-sized window (e.g. 390x844)`);
console.log('Press Ctrl+C to stop.');
