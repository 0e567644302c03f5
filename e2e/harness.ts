/** What every browser test shares: one Chromium per file, a fresh context per test, the catalogue's controls. */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { after, afterEach, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { controlClient, type ApiRequestEntry, type Fault } from '../server/demo/controlClient';

import { chromiumArgs } from './chromium';
import { serveStatic, type StaticServer } from './staticServer';

export const appUrl = process.env.LUMORA_APP_URL ?? 'http://127.0.0.1:8081';
export const catalogueUrl = process.env.LUMORA_CATALOGUE_URL ?? 'http://127.0.0.1:8750';
const supervisorUrl = process.env.LUMORA_SUPERVISOR_URL;

export type { Fault };
/** One logged catalogue API request. */
export type LoggedRequest = ApiRequestEntry;

const control = controlClient(catalogueUrl);

/**
 * The run's one web build served again, for a catalogue other than the shard's (a publisher's own server, say):
 * its stand-in catalogue address becomes `catalogue` as it is served, as each shard's own server does.
 */
export function serveBuildFor(catalogue: string): Promise<StaticServer> {
  const dir = process.env.LUMORA_BUILD_DIR;
  const placeholder = process.env.LUMORA_BUILD_PLACEHOLDER;
  assert.ok(dir && placeholder, 'no shared web build: run the tests through e2e/run.ts');
  return serveStatic(dir, { rewrite: { from: placeholder, to: catalogue } });
}

/** Stops or starts the catalogue server on its port; a new server starts with no faults and an empty log. */
async function supervise(step: 'stop' | 'start'): Promise<void> {
  assert.ok(supervisorUrl, 'no catalogue supervisor: run the tests through e2e/run.ts');
  const response = await fetch(`${supervisorUrl}/${step}`, { method: 'POST' });
  assert.ok(response.ok, `catalogue ${step} answered ${response.status}`);
}

export const catalogue = {
  stop: () => supervise('stop'),
  start: () => supervise('start'),
  setFault: control.setFault,
  clearFaults: control.clearFaults,
  requests: control.requests,
  clearRequests: control.clearRequests,
  imageRequests: control.imageRequests,
};

/** The calls the web build's emulated phone services recorded (ads, permissions, haptics, ...). */
export async function recordedCalls(page: Page, service?: string) {
  const calls = await page.evaluate(
    () =>
      (globalThis as { __lumoraCalls?: { service: string; method: string; args: unknown[] }[] })
        .__lumoraCalls ?? [],
  );
  return service ? calls.filter((call) => call.service === service) : calls;
}

/** Where a failed test's pages are kept as pictures, for a failure seen once on a busy machine. */
const failuresDir = join(__dirname, '.artifacts', 'failures');

async function keepWhatFailed(testName: string, contexts: BrowserContext[]): Promise<void> {
  const stem = `${basename(process.argv[1] ?? 'test', '.test.ts')}-${testName}`
    .replace(/[^\w.-]+/g, '-')
    .slice(0, 120);
  mkdirSync(failuresDir, { recursive: true });
  const pages = contexts.flatMap((context) => context.pages());
  for (const [at, page] of pages.entries()) {
    const path = join(failuresDir, `${stem}-${at + 1}.png`);
    // A page that is gone or hung shows nothing; the test's own failure is what counts.
    await page
      .screenshot({ path, timeout: 5000 })
      .then(() => console.log(`The page as the test failed: ${path}`))
      .catch(() => {});
  }
}

let browser: Browser | undefined;
const open: { context: BrowserContext; errors: string[] }[] = [];

/** Call once at the top of a test file. */
export function browserPerFile(): void {
  before(async () => {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs });
  });
  afterEach(async (t) => {
    const contexts = open.splice(0);
    // Node's types give a hook the suite's context too; each test's own is a test context.
    if (!('passed' in t && t.passed))
      await keepWhatFailed(
        t.name,
        contexts.map(({ context }) => context),
      );
    await Promise.all(contexts.map(({ context }) => context.close()));
    if (supervisorUrl) await catalogue.start();
    await catalogue.clearFaults();
    await catalogue.clearRequests();
    for (const { errors } of contexts) assert.deepEqual(errors, [], 'the page raised errors');
  });
  after(async () => {
    await browser?.close();
  });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and unhandled rejections seen in the page so far. */
  errors: string[];
}

/**
 * Opens the app in a fresh context; `query` is added to the address (e.g. "platform=android"); `initScript`
 * runs in the page before any of the app's scripts; `deviceScaleFactor` sets the screen's pixel ratio;
 * `viewport` the window's size (a 412 x 892 phone unless told); `hasTouch: false` makes it a desktop window,
 * driven by a mouse, where a phone or a tablet (the default) has a touch screen; `mobile` makes it a phone's
 * browser, whose page grows past the screen to hold whatever sticks out of it.
 *
 * The app's service worker (its offline shell) is refused unless `serviceWorker` lets it in: a page it
 * controls is out of reach of `page.route`, and a reload would take the app's files from its copies where a
 * test wants them from the network or not at all. Tests of the shell itself let it in.
 */
export async function openApp(
  options: {
    query?: string;
    offline?: boolean;
    initScript?: string;
    deviceScaleFactor?: number;
    viewport?: { width: number; height: number };
    hasTouch?: boolean;
    mobile?: boolean;
    serviceWorker?: boolean;
  } = {},
): Promise<AppPage> {
  assert.ok(browser, 'browserPerFile() was not called');
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 892 },
    hasTouch: options.hasTouch ?? true,
    isMobile: options.mobile,
    deviceScaleFactor: options.deviceScaleFactor,
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  if (options.offline) await context.setOffline(true);
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /unhandled|uncaught/i.test(message.text())) errors.push(message.text());
  });
  open.push({ context, errors });
  await page.goto(options.query ? `${appUrl}/?${options.query}` : appUrl);
  return { page, context, errors };
}

export async function waitForRequests(
  predicate: (requests: LoggedRequest[]) => boolean,
  timeoutMs = 10_000,
): Promise<LoggedRequest[]> {
  const start = Date.now();
  for (;;) {
    const requests = await catalogue.requests();
    if (predicate(requests)) return requests;
    if (Date.now() - start > timeoutMs) return requests;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
