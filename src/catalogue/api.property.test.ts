/**
 * Generated catalogue answers, good and bad, through the decoders and through the real HTTP client: a page is
 * either exactly the list the wire rules give or the one FETCH_FAILED error, never a partial list.
 */
import * as fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';

import { startAnswerServer, type AnswerServer, type PreparedAnswer } from '../../jest/answerServer';
import {
  answerArbitrary,
  elementArbitrary,
  expectedAnswer,
  expectedCategory,
  expectedWallpaper,
  serializeArray,
  serializeElement,
  type Element,
  type GeneratedAnswer,
} from '../../jest/catalogueAnswers';
import { FETCH_FAILED, fetchCategoryList, fetchWallpaperPage } from './api';
import { categoryFromJson } from './category';
import { wallpaperFromJson } from './wallpaper';

const DECODED_VALUES = 12_000;
const WALLPAPER_ROUND_TRIPS = 4_000;
const CATEGORY_ROUND_TRIPS = 2_000;
// Thousands of loopback round trips: about ten seconds on a quiet machine, several times that on a busy one.
const ROUND_TRIP_TIMEOUT_MS = 120_000;

let server: AnswerServer;

beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The page fetch logs every answer; thousands of them would drown the run.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const prepared = (answer: GeneratedAnswer): PreparedAnswer => ({
  status: answer.status,
  contentType: answer.contentType,
  body: Buffer.from(answer.text),
  transport: answer.transport,
});

/** Resolves to the settled outcome, so a property can compare it with what the rules say. */
async function settle<T>(
  promise: Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}

// Plain checks rather than expect(): matchers cost more than the decoding they check, twelve thousand times over.
function throws(run: () => unknown): boolean {
  try {
    run();
  } catch {
    return true;
  }
  return false;
}

/** Exactly Error('Failed to fetch and parse content'): no subclass, no other message. */
const isFetchFailed = (error: unknown): boolean =>
  error instanceof Error &&
  Object.getPrototypeOf(error) === Error.prototype &&
  error.message === FETCH_FAILED;

function expectFetchFailed(error: unknown): void {
  expect(error).toBeInstanceOf(Error);
  expect(Object.getPrototypeOf(error)).toBe(Error.prototype);
  expect((error as Error).message).toBe(FETCH_FAILED);
}

describe('decoders, one generated element at a time', () => {
  test('wallpaperFromJson keeps exactly the text keys and fails on any other type', () => {
    let failures = 0;
    fc.assert(
      fc.property(elementArbitrary('wallpaper', 3), (element: Element) => {
        const json: unknown = JSON.parse(serializeElement(element));
        const expected = expectedWallpaper(element);
        if (expected !== undefined) return isDeepStrictEqual(wallpaperFromJson(json), expected);
        failures += 1;
        return throws(() => wallpaperFromJson(json));
      }),
      { numRuns: DECODED_VALUES, seed: 0x1a2b },
    );
    // Both outcomes must have been tried often, or the property proves little.
    expect(failures).toBeGreaterThan(DECODED_VALUES / 10);
    expect(failures).toBeLessThan(DECODED_VALUES * 0.9);
  });

  test('categoryFromJson needs all four keys as text and ignores the rest', () => {
    let failures = 0;
    fc.assert(
      fc.property(elementArbitrary('category', 3), (element: Element) => {
        const json: unknown = JSON.parse(serializeElement(element));
        const expected = expectedCategory(element);
        if (expected !== undefined) return isDeepStrictEqual(categoryFromJson(json), expected);
        failures += 1;
        return throws(() => categoryFromJson(json));
      }),
      { numRuns: DECODED_VALUES, seed: 0x3c4d },
    );
    expect(failures).toBeGreaterThan(DECODED_VALUES / 10);
    expect(failures).toBeLessThan(DECODED_VALUES * 0.9);
  });
});

describe('generated answers over loopback HTTP', () => {
  test(
    'fetchWallpaperPage gives the whole page or FETCH_FAILED, nothing else',
    async () => {
      let successes = 0;
      await fc.assert(
        fc.asyncProperty(answerArbitrary('wallpaper'), async (answer) => {
          const expected = expectedAnswer(answer, expectedWallpaper);
          const outcome = await settle(fetchWallpaperPage(server.prepare(prepared(answer))));
          if (expected === undefined) return !outcome.ok && isFetchFailed(outcome.error);
          successes += 1;
          return outcome.ok && isDeepStrictEqual(outcome.value, expected);
        }),
        { numRuns: WALLPAPER_ROUND_TRIPS, seed: 0x5e6f },
      );
      expect(successes).toBeGreaterThan(WALLPAPER_ROUND_TRIPS / 10);
      expect(successes).toBeLessThan(WALLPAPER_ROUND_TRIPS * 0.9);
    },
    ROUND_TRIP_TIMEOUT_MS,
  );

  test(
    'fetchCategoryList gives the whole list or rejects',
    async () => {
      let successes = 0;
      await fc.assert(
        fc.asyncProperty(answerArbitrary('category'), async (answer) => {
          const expected = expectedAnswer(answer, expectedCategory);
          const outcome = await settle(fetchCategoryList(server.prepare(prepared(answer))));
          if (expected === undefined) return !outcome.ok;
          successes += 1;
          return outcome.ok && isDeepStrictEqual(outcome.value, expected);
        }),
        { numRuns: CATEGORY_ROUND_TRIPS, seed: 0x7a8b },
      );
      expect(successes).toBeGreaterThan(CATEGORY_ROUND_TRIPS / 10);
      expect(successes).toBeLessThan(CATEGORY_ROUND_TRIPS * 0.9);
    },
    ROUND_TRIP_TIMEOUT_MS,
  );
});

describe('huge answers', () => {
  const page = (count: number, last: Record<string, unknown> = {}): string =>
    serializeArray(
      Array.from({ length: count }, (_, i): Element => ({
        object: Object.entries({
          image_upload: `wall-${i}.jpg`,
          image_id: String(i),
          image_name: `Wall ${i} 😀 שלום`,
          tags: 'a,b',
          download_count: String(i * 3),
          ...(i === count - 1 ? last : {}),
        }),
      })),
    );
  const serve = (text: string) =>
    server.prepare({ status: 200, contentType: 'application/json', body: Buffer.from(text) });

  test('a 20,000-wallpaper page decodes whole and in order', async () => {
    const list = await fetchWallpaperPage(serve(page(20_000)));
    expect(list).toHaveLength(20_000);
    expect(list.map((w) => w.imageId)).toEqual(Array.from({ length: 20_000 }, (_, i) => String(i)));
    expect(list[19_999]).toStrictEqual({
      imageFile: 'wall-19999.jpg',
      imageId: '19999',
      imageName: 'Wall 19999 😀 שלום',
      tags: 'a,b',
      downloadCount: '59997',
    });
  });

  test('one number in the last of 20,000 wallpapers fails the whole page', async () => {
    const outcome = await settle(fetchWallpaperPage(serve(page(20_000, { download_count: 5 }))));
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expectFetchFailed(outcome.error);
  });

  test('a 4 MB name is kept whole', async () => {
    const name = 'ж'.repeat(2_000_000);
    await expect(fetchWallpaperPage(serve(JSON.stringify([{ image_name: name }])))).resolves.toStrictEqual([
      { imageName: name },
    ]);
  });

  test('arrays nested 100,000 deep fail as any bad page does', async () => {
    const outcome = await settle(fetchWallpaperPage(serve('['.repeat(100_000) + ']'.repeat(100_000))));
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expectFetchFailed(outcome.error);
  });

  test('a huge page cut off mid-transfer fails, and the category list rejects too', async () => {
    const body = Buffer.from(page(5_000));
    const cut = { status: 200, contentType: 'application/json', body, transport: 'cut' } as const;
    const outcome = await settle(fetchWallpaperPage(server.prepare(cut)));
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expectFetchFailed(outcome.error);
    // Node's fetch fails with its own realm's TypeError, so only the rejection itself is checked.
    await expect(fetchCategoryList(server.prepare(cut))).rejects.toHaveProperty('message');
  });
});
