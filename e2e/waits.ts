/**
 * Waits that hold on what the app did, not on how fast the machine is: polling a condition, catalogue answers
 * held until the test lets them go, and the viewer's page changes counted as they happen.
 */
import type { Page, Route } from 'playwright-core';

/** Polls `read` until `ok` holds or the time is up; answers the last value read. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() - start > timeoutMs) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * For a check that nothing more happens, where nothing would announce it: a request or a render the step just
 * taken might start is given this long to show before the test looks.
 */
export const QUIET_MS = 500;

export interface HeldAnswers {
  /** The query of every request held so far, in the order the page sent them. */
  readonly asked: URLSearchParams[];
  /** Waits until the page has sent `count` matching requests. */
  waitForAsked(count: number, timeoutMs?: number): Promise<void>;
  /** Answers every held request, and lets later ones through at once; resolves once all are answered. */
  release(): Promise<void>;
}

/**
 * Holds the answers of the catalogue actions `match` picks: the catalogue gets (and logs) each request at once,
 * but the page hears nothing until `release`. A page that must still be out at some step stays out however
 * slow the machine, where a server delay would have to be guessed long enough.
 */
export async function holdAnswers(
  page: Page,
  match: (query: URLSearchParams) => boolean,
): Promise<HeldAnswers> {
  const asked: URLSearchParams[] = [];
  const answered: Promise<void>[] = [];
  let released = false;
  let letGo: () => void = () => {};
  const gate = new Promise<void>((resolve) => (letGo = resolve));

  await page.route('**/api/api.php?*', async (route: Route) => {
    const query = new URL(route.request().url()).searchParams;
    if (!match(query)) return route.fallback().catch(() => {});
    asked.push(query);
    const done = (async () => {
      const response = await route.fetch();
      if (!released) await gate;
      await route.fulfill({ response });
    })();
    // A request still out when the test closes its page ends with the page; that is no failure of the test.
    const settled = done.catch(() => {});
    answered.push(settled);
    await settled;
  });

  return {
    asked,
    async waitForAsked(count, timeoutMs = 15_000) {
      const seen = await until(
        async () => asked.length,
        (n) => n >= count,
        timeoutMs,
      );
      if (seen < count) throw new Error(`only ${seen} of ${count} held requests came`);
    },
    async release() {
      released = true;
      letGo();
      await Promise.all(answered);
    },
  };
}

/**
 * The web build's test ads record how each interstitial load ended, loaded or with nothing to fill it. A kept
 * interstitial shows only once it has loaded (going back sooner shows none), so a test that expects one on the
 * way back, or expects none for want of a fill, first waits for `count` loads to have ended.
 */
export async function interstitialLoadsEnded(page: Page, count: number): Promise<void> {
  const ended = await until(
    () =>
      page.evaluate(
        () =>
          ((globalThis as { __lumoraCalls?: { service: string }[] }).__lumoraCalls ?? []).filter(
            (call) => call.service === 'interstitial',
          ).length,
      ),
    (n) => n >= count,
  );
  if (ended < count) throw new Error(`only ${ended} of ${count} interstitial loads ended`);
}

/**
 * Every page change of the viewer runs its favourite check, which logs one of two fixed lines: counting them
 * tells a test that the pager has settled and the viewer has acted on it.
 */
export function countViewerSettles(page: Page): () => number {
  let settles = 0;
  page.on('console', (message) => {
    if (/^Methodd (Raaan|Loose)$/.test(message.text())) settles += 1;
  });
  return () => settles;
}

/** Settles the viewer's pager on `index`, as a swipe that ends there would, and waits until the viewer has. */
export async function settleViewerOn(page: Page, settles: () => number, index: number): Promise<void> {
  const pager = page.getByTestId('viewer-pager');
  const before = settles();
  await pager.evaluate((node, i) => {
    node.scrollLeft = i * node.clientWidth;
  }, index);
  const after = await until(
    async () => settles(),
    (n) => n > before,
  );
  if (after <= before) throw new Error(`the viewer never settled on page ${index}`);
}

/**
 * Repeats `approach` (a reader coming up to a list's end, or settling on the viewer's trigger page) until the
 * held answers count `count` requests: the app may still be taking in a failure, and meanwhile an approach asks
 * nothing. The answers stay held, so a page asked cannot land and make a later approach ask the next one.
 */
export async function approachUntilAsked(
  approach: () => Promise<void>,
  held: HeldAnswers,
  count: number,
): Promise<void> {
  for (let tries = 0; tries < 30 && held.asked.length < count; tries++) {
    await approach();
    await until(
      async () => held.asked.length,
      (n) => n >= count,
      1000,
    );
  }
  await held.waitForAsked(count, 1);
}

/**
 * Keeps every notice text the page shows from now on: a notice lives 2 s, which a busy machine can let pass
 * between two looks. Answers a wait for a text to have shown.
 */
export async function watchNotices(page: Page): Promise<(text: string) => Promise<void>> {
  // No named helpers in here: the test runner's transform would wrap them in a function the page lacks.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as { noticesSeen?: string[] }).noticesSeen = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[role="alert"]').forEach((node) => {
        const text = node.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return async (text) => {
    const seen = await until(
      () => page.evaluate(() => (window as { noticesSeen?: string[] }).noticesSeen ?? []),
      (texts) => texts.some((shown) => shown.includes(text)),
      30_000,
    );
    if (!seen.some((shown) => shown.includes(text))) throw new Error(`"${text}" never showed`);
  };
}
