// Writes the packaged offline copies (public/assets/offline/jenkins) from content/, naming the content service
// at the given origin (default: the sample service on loopback).
// Usage: tsx tools/content/generate.ts [--origin http://127.0.0.1:8787] [--out <folder>] [--force]
//        (or ZERA_CONTENT_ORIGIN=… in the environment)
// Copies taken from a real service (npm run content:snapshot) are kept unless --force is given.
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_ORIGIN, packagedFiles } from './documents';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const PACKAGED_DIR = join(ROOT, 'public/assets/offline/jenkins');
export const ORIGIN_VARIABLE = 'ZERA_CONTENT_ORIGIN';

/** Where the packaged copies came from: the sample festival, or a snapshot of a running content service. */
export interface Provenance {
  source: 'sample' | 'snapshot';
  /** The content service the copies name (sample) or were downloaded from (snapshot). */
  origin: string;
  /** When a snapshot was taken, ISO 8601. */
  taken?: string;
  /** The date the copies' content is as of (what the app's offline notice shows), ISO 8601. */
  generated?: string;
}

/** The sample festival's content is as of its last edit, whenever the copies are written. */
export const SAMPLE_CONTENT_DATE = '2026-02-14T20:40:00.000Z';

/** The provenance record sits beside the offline folder, so the folder holds only the app's own files. */
export const provenanceFile = (outDir: string) => join(dirname(outDir), 'packaged.json');

export function readProvenance(outDir: string = PACKAGED_DIR): Provenance | undefined {
  const file = provenanceFile(outDir);
  if (!existsSync(file)) return undefined;
  const value = JSON.parse(readFileSync(file, 'utf8')) as Partial<Provenance>;
  if ((value.source !== 'sample' && value.source !== 'snapshot') || typeof value.origin !== 'string') {
    throw new Error(`${file} is not a provenance record`);
  }
  return value as Provenance;
}

export function serialise(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/** An http(s) origin: scheme, host and port only. Throws on anything else. */
export function contentOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`content origin "${value}" is not an address`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(`content origin "${value}" must be http(s)://host[:port] with nothing after it`);
  }
  return url.origin;
}

export async function generate(
  outDir: string = PACKAGED_DIR,
  origin: string = DEFAULT_ORIGIN,
): Promise<string[]> {
  const files = packagedFiles(contentOrigin(origin));
  await mkdir(outDir, { recursive: true });
  for (const [name, value] of Object.entries(files)) {
    await writeFile(join(outDir, name), serialise(value), 'utf8');
  }
  const provenance: Provenance = {
    source: 'sample',
    origin: contentOrigin(origin),
    generated: SAMPLE_CONTENT_DATE,
  };
  await writeFile(provenanceFile(outDir), serialise(provenance), 'utf8');
  return Object.keys(files);
}

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const out = resolve(option('--out') ?? PACKAGED_DIR);
  const origin = option('--origin') ?? process.env[ORIGIN_VARIABLE] ?? DEFAULT_ORIGIN;
  const run = async () => {
    const kept = readProvenance(out);
    if (kept?.source === 'snapshot' && !process.argv.includes('--force')) {
      console.log(
        `content: keeping the copies taken from ${kept.origin} on ${kept.taken ?? 'an unknown date'} ` +
          '(npm run content -- --force replaces them with the sample festival)',
      );
      return;
    }
    const names = await generate(out, origin);
    console.log(`content: wrote ${names.length} files naming ${contentOrigin(origin)} to ${out}`);
  };
  run().catch((e: unknown) => {
    console.error(`content: generation failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  });
}
