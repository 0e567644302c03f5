/**
 * A publisher's own catalogue end to end: a folder of generated pictures imported and served by the catalogue
 * command line, and the run's web build, served with that server's address, showing its wallpapers and
 * categories.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { writePublisherFolder } from '../../server/publisher/testPictures';
import { chromiumArgs } from '../chromium';
import { serveBuildFor } from '../harness';
import type { StaticServer } from '../staticServer';
import { until } from '../waits';

const root = join(__dirname, '..', '..');

let scratch: string;
let serve: ChildProcess | undefined;
let catalogueUrl = '';
let app: StaticServer | undefined;
let browser: Browser | undefined;

/** The command line as a publisher runs it, through node and tsx, so a signal reaches the server itself. */
function catalogue(args: string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'publisher', 'cli.ts'), ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function finished(child: ChildProcess): Promise<{ code: number | null; out: string }> {
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

async function openApp(): Promise<{ page: Page; errors: string[] }> {
  assert.ok(browser && app);
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(app.url);
  return { page, errors };
}

/** Thumbnails that came from the publisher's server and finished loading. */
const loadedThumbs = (page: Page) =>
  page.locator(`img[data-loaded][src^="${catalogueUrl}/upload/thumbs/"]`).count();

before(
  async () => {
    scratch = await mkdtemp(join(tmpdir(), 'lumora-publisher-'));
    const where = ['--db', join(scratch, 'catalogue.db'), '--media', join(scratch, 'media')];
    await writePublisherFolder(join(scratch, 'pictures'));
    const imported = await finished(catalogue(['import', join(scratch, 'pictures'), ...where]));
    assert.equal(imported.code, 0, imported.out);
    assert.match(imported.out, /imported 5 wallpapers/);

    serve = catalogue(['serve', ...where, '--port', '0']);
    let said = '';
    serve.stdout?.on('data', (chunk: Buffer) => (said += chunk.toString()));
    serve.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()));
    const address = await until(
      async () => /Lumora catalogue on (http:\/\/\S+)/.exec(said)?.[1],
      (url) => url !== undefined || serve?.exitCode !== null,
      60_000,
    );
    assert.ok(address, `the catalogue server did not start: ${said}`);
    catalogueUrl = address;

    app = await serveBuildFor(catalogueUrl);
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs });
  },
  { timeout: 300_000 },
);

after(async () => {
  await browser?.close();
  await app?.close();
  if (serve && serve.exitCode === null) {
    const stopped = new Promise((resolve) => serve?.once('exit', resolve));
    serve.kill('SIGTERM');
    await stopped;
  }
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

describe("a publisher's own catalogue", () => {
  test('the wallpapers tab shows the imported pictures, newest first, with thumbnails from that server', async () => {
    const { page, errors } = await openApp();
    const feed = page.getByLabel('Latest wallpapers');
    await feed.waitFor();
    for (const name of ['Valley', 'Crème Ridge', 'Peak 02', 'String lights', 'Lantern']) {
      await feed.getByRole('button', { name, exact: true }).waitFor();
    }
    const order = await feed
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    assert.deepEqual(order.slice(0, 5), ['Valley', 'Crème Ridge', 'Peak 02', 'String lights', 'Lantern']);
    assert.equal(
      await until(
        () => loadedThumbs(page),
        (n) => n >= 5,
      ),
      5,
    );
    assert.deepEqual(errors, []);
  });

  test('the collections page lists its categories, and a category opens on its own wallpapers', async () => {
    const { page, errors } = await openApp();
    await page.getByRole('tab', { name: 'Collections' }).click();
    for (const name of ['Misty Peaks', 'Café Lights']) {
      const card = page.getByRole('button', { name, exact: true });
      await card.scrollIntoViewIfNeeded();
      await card.waitFor();
    }
    const cover = page.locator(`img[src^="${catalogueUrl}/upload/category/"]`).first();
    await cover.waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Café Lights', exact: true }).click();
    await page.getByRole('button', { name: 'Lantern', exact: true }).last().waitFor();
    await page.getByRole('button', { name: 'String lights', exact: true }).last().waitFor();
    assert.deepEqual(errors, []);
  });
});
