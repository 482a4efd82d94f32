import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

// What the browser really sends: its XHR layer drops a content-type header from bodiless requests unless told
// otherwise, and credentials must go only with content requests.

test('content requests carry the content headers; configuration documents only the content type', async ({
  page,
  request,
}) => {
  await request.post('http://127.0.0.1:8787/__admin/reset');
  const facilities = page.waitForRequest((r) => r.url().endsWith('/api/ca/installations'));
  const env = page.waitForRequest((r) => r.url().endsWith('/ftp/env.json'));
  await page.goto('/');

  const content = (await facilities).headers();
  expect(content['content-type']).toBe('application/json');
  expect(content['app-zera-tav']).toMatch(/^[0-9a-f]{40}$/);
  expect(content['authorization']).toMatch(/^Basic /);

  const configuration = (await env).headers();
  expect(configuration['content-type']).toBe('application/json');
  expect(configuration['app-zera-tav']).toBeUndefined();
  expect(configuration['authorization']).toBeUndefined();
});

test('pictures carry the media credentials to the media host only, never to another host the content names', async ({
  page,
  request,
}) => {
  const CONTENT = 'http://127.0.0.1:8787';
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const facilities = JSON.parse(
    readFileSync(join(root, 'public/assets/offline/jenkins/facilities.json'), 'utf8'),
  ) as { galeria: string[] }[];
  // The same service under another name stands for a foreign host that a gallery names.
  const foreign = 'http://localhost:8787/media/gallery/g02.jpg';
  facilities[0]!.galeria = [foreign];
  await request.post(`${CONTENT}/__admin/reset`);
  const fault = await request.post(`${CONTENT}/__admin/faults`, {
    data: { path: '/api/ca/installations', status: 200, body: facilities },
  });
  expect(fault.ok()).toBe(true);
  await page.addLocatorHandler(page.getByTestId('info-dialog'), async (dialog) => {
    await dialog.getByRole('button').click();
  });
  const own = page.waitForRequest((r) => r.url().startsWith(`${CONTENT}/media/gallery/`));
  // The content policy refuses the foreign host outright; if a request is made all the same, it has no credentials.
  const other = Promise.race([
    page.waitForRequest((r) => r.url() === foreign).then((r) => r.headers()['authorization'] ?? 'none'),
    page
      .waitForEvent(
        'console',
        (m) => m.text().includes(foreign) && m.text().includes('Content Security Policy'),
      )
      .then(() => 'refused'),
  ]);

  try {
    await page.goto('/');
    const close = (
      JSON.parse(readFileSync(join(root, 'public/assets/translations/ca.json'), 'utf8')) as {
        tutorial: { accessibility: { close_tutorial: string } };
      }
    ).tutorial.accessibility.close_tutorial;
    await page.getByRole('button', { name: close }).click({ timeout: 30_000 });
    expect((await own).headers()['authorization']).toMatch(/^Basic /);
    expect(['none', 'refused']).toContain(await other);
  } finally {
    await request.post(`${CONTENT}/__admin/reset`);
  }
});
