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
