/*
 * Drives the app in a browser against a catalogue whose featured action answers with an empty
 * array, and checks both the requests logged and what the page shows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogue, openApp, browserPerFile, waitForRequests } from '../harness';

browserPerFile();

describe('a feed with nothing in it', () => {
  test('an empty first page of Featured says so instead of loading for good; Latest still fills', async () => {
    // Right after a publisher's first import nothing is featured yet.
    await catalogue.setFault({ action: 'get_featured', body: 'emptyArray' });
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').waitFor();
    await page.getByRole('tab', { name: 'Featured' }).click();
    await page.getByText('Nothing here yet.').waitFor();
    const asked = await waitForRequests((requests) => requests.some((r) => r.action === 'get_featured'));
    // Ties the message to a real answer: the first page was asked for, not skipped.
    assert.ok(asked.some((r) => r.action === 'get_featured' && r.query.offset === '0'));
    // `count()` does not wait, so these checks rely on the message having appeared above.
    assert.equal(await page.getByLabel('Featured wallpapers').count(), 0);
    assert.equal(await page.getByText('Nothing here yet.').isVisible(), true);
    assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0);
  });
});
