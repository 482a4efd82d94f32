import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = resolve(benchDir, '..');
export const resultsDir = join(benchDir, 'results');

/** A production build folder (BENCH_DIST picks another, e.g. dist-e2e), built with `npm run build` when missing. */
export function buildFolder(): string {
  const folder = resolve(repoRoot, process.env.BENCH_DIST ?? 'dist');
  if (!existsSync(join(folder, 'index.html'))) {
    if (process.env.BENCH_DIST) throw new Error(`${folder} has no index.html`);
    console.log('No build in dist/: running npm run build');
    execSync('npm run build', { cwd: repoRoot, stdio: 'inherit' });
  }
  return folder;
}

/** True when this module was run directly (`npx tsx bench/x.bench.ts`). */
export function isMain(moduleUrl: string): boolean {
  return Boolean(process.argv[1]) && resolve(process.argv[1] as string) === fileURLToPath(moduleUrl);
}
