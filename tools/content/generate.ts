// Writes the packaged offline copies (public/assets/offline/jenkins) from content/.
// Usage: tsx tools/content/generate.ts [--out <folder>]
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { packagedFiles } from './documents';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const PACKAGED_DIR = join(ROOT, 'public/assets/offline/jenkins');

export function serialise(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

export async function generate(outDir: string = PACKAGED_DIR): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
  const files = packagedFiles();
  for (const [name, value] of Object.entries(files)) {
    await writeFile(join(outDir, name), serialise(value), 'utf8');
  }
  return Object.keys(files);
}

const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const i = process.argv.indexOf('--out');
  const out = i >= 0 && process.argv[i + 1] ? resolve(process.argv[i + 1] as string) : PACKAGED_DIR;
  generate(out)
    .then((names) => console.log(`content: wrote ${names.length} files to ${out}`))
    .catch((e: unknown) => {
      console.error('content: generation failed', e);
      process.exitCode = 1;
    });
}
