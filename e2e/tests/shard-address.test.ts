/**
 * The browser tests share one export among shards that run side by side, each with a catalogue of its own. A
 * page must talk only to its own shard's catalogue, or one shard's faults and request log would leak into
 * another's tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, browserPerFile, catalogue, catalogueUrl, openApp, waitForRequests } from '../harness';
import { PLACEHOLDER_CATALOGUE } from '../shardProtocol';
import { until } from '../waits';

browserPerFile();

test("the app's scripts and its requests carry this shard's catalogue address and no other", async () => {
  const { page } = await openApp();
  await page.getByRole('tab', { name: 'Wallpapers' }).waitFor();

  const launch = await waitForRequests((requests) =>
    requests.some((r) => r.rawQuery.startsWith('action=get_recent')),
  );
  assert.ok(
    launch.some((r) => r.rawQuery.startsWith('action=get_recent')),
    "this shard's catalogue logged the page's launch requests",
  );
  // Thumbnails come in after the lists: wait for one before reading where the page went.
  const hosts = await until(
    () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).origin),
      ),
    (origins) => origins.some((origin) => origin === new URL(catalogueUrl).origin),
  );
  const foreign = [...new Set(hosts)].filter(
    (origin) => origin !== new URL(appUrl).origin && origin !== new URL(catalogueUrl).origin,
  );
  assert.deepEqual(foreign, [], 'every request goes to the app or to its own catalogue');

  const scripts = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]')).map((node) => (node as HTMLScriptElement).src),
  );
  assert.ok(scripts.length > 0, 'the page loads scripts');
  const texts = await Promise.all(scripts.map(async (src) => (await fetch(src)).text()));
  assert.ok(
    texts.some((text) => text.includes(catalogueUrl)),
    `a script holds ${catalogueUrl}`,
  );
  assert.ok(
    !texts.some((text) => text.includes(PLACEHOLDER_CATALOGUE)),
    'no script keeps the stand-in address',
  );
  assert.ok((await catalogue.requests()).length >= 5);
});
