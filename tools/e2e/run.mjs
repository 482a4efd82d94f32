// npm run test:e2e: runs the browser suites on the build in dist-e2e.
//
// The suites share one content service on fixed ports, so within one run they go one at a time. Where this
// machine lets us give each run its own loopback (root, `unshare` and `ip`), the test files are spread over a few
// runs side by side, each in its own network namespace with its own servers; otherwise, or with E2E_SHARDS=1 or
// with arguments (passed to playwright as they are), there is one plain run. Either way the totals land in
// test-results/playwright.json, as a plain run writes them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { planShards } from './shards.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const RESULTS = join(ROOT, 'test-results');
const REPORT = join(RESULTS, 'playwright.json');
const WEIGHTS = join(ROOT, 'tools/e2e/weights.json');
const playwright = join(ROOT, 'node_modules/.bin/playwright');

function run(args, env = {}) {
  const r = spawnSync(playwright, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function canIsolate() {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  const probe = spawnSync('unshare', ['-n', 'ip', 'link', 'set', 'lo', 'up'], { stdio: 'ignore' });
  return probe.status === 0;
}

function testFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...testFiles(path));
    else if (entry.name.endsWith('.spec.ts')) found.push(relative(ROOT, path));
  }
  return found.sort();
}

function readWeights() {
  try {
    return JSON.parse(readFileSync(WEIGHTS, 'utf8'));
  } catch {
    return {};
  }
}

// Seconds each test file took, for the next run's plan.
function durations(report) {
  const seconds = {};
  const walk = (suite, file) => {
    const at = suite.file ?? file;
    for (const testCase of suite.specs ?? []) {
      for (const test of testCase.tests ?? []) {
        for (const result of test.results ?? []) {
          const key = `e2e/${at}`;
          seconds[key] = (seconds[key] ?? 0) + (result.duration ?? 0) / 1000;
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child, at);
  };
  for (const suite of report.suites ?? []) walk(suite, undefined);
  return seconds;
}

function runShard(name, files) {
  const json = join(RESULTS, `playwright-${name}.json`);
  rmSync(json, { force: true });
  const args = ['test', ...files];
  const child = spawn(
    'unshare',
    ['-n', 'sh', '-c', `ip link set lo up && exec "$0" "$@"`, playwright, ...args],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        E2E_JSON_REPORT: json,
        E2E_OUTPUT_DIR: join(RESULTS, `e2e-${name}`),
        FORCE_COLOR: '0',
      },
    },
  );
  const prefix = (stream, out) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(`[${name}] ${line}\n`);
    });
    stream.on('end', () => rest && out.write(`[${name}] ${rest}\n`));
  };
  prefix(child.stdout, process.stdout);
  prefix(child.stderr, process.stderr);
  return new Promise((done) => {
    child.on('close', (code) => {
      const report = existsSync(json) ? JSON.parse(readFileSync(json, 'utf8')) : undefined;
      done({ name, code: code ?? 1, report });
    });
  });
}

function merged(results) {
  const stats = { startTime: undefined, duration: 0, expected: 0, skipped: 0, unexpected: 0, flaky: 0 };
  const suites = [];
  const errors = [];
  let config;
  for (const { name, code, report } of results) {
    if (!report) {
      errors.push({ message: `browser run ${name} ended (${code}) without a report` });
      stats.unexpected += 1;
      continue;
    }
    config ??= report.config;
    suites.push(...(report.suites ?? []));
    errors.push(...(report.errors ?? []));
    const s = report.stats ?? {};
    stats.startTime = [stats.startTime, s.startTime].filter(Boolean).sort()[0];
    stats.duration = Math.max(stats.duration, s.duration ?? 0);
    for (const key of ['expected', 'skipped', 'unexpected', 'flaky']) stats[key] += s[key] ?? 0;
    // A run that failed outside its tests (a server that did not start) still fails the whole.
    if (code !== 0 && !s.unexpected && !s.flaky) stats.unexpected += 1;
  }
  return { config, suites, errors, stats };
}

async function main() {
  const args = process.argv.slice(2);
  const shards = Number(process.env.E2E_SHARDS ?? 3);
  mkdirSync(RESULTS, { recursive: true });
  if (args.length > 0 || !(shards > 1) || !canIsolate()) {
    process.exit(run(['test', ...args]));
  }
  const plan = planShards(testFiles(join(ROOT, 'e2e')), readWeights(), shards);
  plan.forEach((files, i) => console.log(`browser run ${i + 1}: ${files.join(' ')}`));
  const results = await Promise.all(plan.map((files, i) => runShard(String(i + 1), files)));
  const report = merged(results);
  writeFileSync(REPORT, JSON.stringify(report, null, 2));
  const measured = results.filter((r) => r.report).map((r) => durations(r.report));
  if (measured.length === results.length) {
    writeFileSync(join(RESULTS, 'e2e-weights.json'), JSON.stringify(Object.assign({}, ...measured), null, 2));
  }
  const { expected, unexpected, flaky, skipped } = report.stats;
  console.log(`browser runs: ${expected} passed, ${unexpected + flaky} failed, ${skipped} skipped`);
  process.exit(results.every((r) => r.code === 0) && unexpected + flaky === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
