// The five fixed headers as the browser's transport really sends them, GET and POST alike.
import type { Request } from '@playwright/test';

import { control, expect, openApp, test } from './support';

test.beforeEach(async () => {
  await control.reset();
});

/**
 * Names are in lower case because `allHeaders()` returns them so, and they are looked up by exact
 * key.
 */
const FIXED_HEADERS = {
  'content-type': 'application/json',
  accept: 'application/json',
  'x-platform': 'android',
  'x-app-version': '1.0.0',
  'x-language': 'zh_CN',
};

test('every API request carries the five fixed headers', async ({ page }) => {
  const sent: { method: string; path: string; headers: Record<string, string>; body: string | null }[] = [];
  // Headers are read asynchronously; these promises are awaited before the checks, or `sent` could
  // still lack requests.
  const recorded: Promise<void>[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    recorded.push(
      request.allHeaders().then((headers) => {
        sent.push({ method: request.method(), path: url.pathname, headers, body: request.postData() });
      }),
    );
  });
  // Both waits start before the app opens, since answers arriving during the load would otherwise
  // be missed.
  const feed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/qev');
  const upgrade = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/public/check-upgrade',
  );
  await openApp(page);
  await Promise.all([feed, upgrade]);
  await expect(page.getByTestId('home_page')).toBeVisible();
  await Promise.all(recorded);

  // Also keeps the loop below from passing on an empty list.
  expect(new Set(sent.map((request) => request.method))).toEqual(new Set(['GET', 'POST']));
  for (const request of sent) {
    // Narrows the request's headers to the five; a missing one becomes undefined and fails the
    // comparison. The method and path, equal on both sides, name the request in a failure.
    const fixed = Object.fromEntries(Object.keys(FIXED_HEADERS).map((name) => [name, request.headers[name]]));
    expect({ request: `${request.method} ${request.path}`, ...fixed }).toEqual({
      request: `${request.method} ${request.path}`,
      ...FIXED_HEADERS,
    });
    // A read goes out without a body, as before.
    if (request.method === 'GET') expect(request.body).toBeNull();
  }
});
