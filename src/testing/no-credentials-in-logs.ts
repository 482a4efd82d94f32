// Set up for every unit test: a console line that carries a credential of the build fails the test that
// wrote it. The credentials are the sample service's (what the unit tests' builds carry), in every form.
import { afterEach, expect } from 'vitest';
import { SAMPLE_SETTINGS } from '../../tools/web/sample-settings';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const SECRETS = [
  SAMPLE_SETTINGS.VITE_CONTENT_CLIENT_TOKEN!,
  SAMPLE_SETTINGS.VITE_MEDIA_PASSWORD!,
  b64(`${SAMPLE_SETTINGS.VITE_MEDIA_USER}:${SAMPLE_SETTINGS.VITE_MEDIA_PASSWORD}`),
];

const leaks: string[] = [];
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' ');
    if (SECRETS.some((s) => text.includes(s))) leaks.push(text.slice(0, 200));
    original(...args);
  };
}

afterEach(() => {
  const found = leaks.splice(0);
  expect(found, 'log lines holding a credential').toEqual([]);
});
