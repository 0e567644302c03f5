/**
 * The demo's pictures and what its records say of them: the focal points the art drew, the colours the
 * publisher's analysis finds in the pictures as served, the colour chips' lists, and the landscape and square
 * pictures with their subjects to one side.
 */
import sharp from 'sharp';

import { analysePicture } from '../publisher/analysis/analyse';
import { COLOUR_FAMILIES, familyOf, NEAR_SHARE, nearFamilies } from '../wire/colours';
import { ART_VERSION, pictureFacts } from './art/facts';
import { FACTS_ART_VERSION } from './art/factsTable';
import { buildCatalogue, formatFocus, SIZES } from './catalogue';
import { renderPicture, subjectOf } from './images';
import { getJson, getRows, ids, type Row, send, startTestServer, walkFeed } from './testSupport';

let harness: Awaited<ReturnType<typeof startTestServer>>;
let base: string;
/**
 * Built while the file loads, not in `beforeAll`, because the tables of cases further down are
 * made from it before any hook runs. The fixed seed makes it comparable with what the server
 * answers.
 */
const catalogue = buildCatalogue();

beforeAll(async () => {
  harness = await startTestServer();
  base = harness.server.url;
});
afterAll(() => harness.stop());

/** Runs `work` over `items`, a few at a time, keeping their order. */
async function inTurn<T, R>(items: readonly T[], work: (item: T) => Promise<R>, atOnce = 4): Promise<R[]> {
  const out = new Array<R>(items.length);
  // Shared by all the workers. Reading and advancing it happens without an `await` between, so no
  // two workers take the same item. With ten items, four workers start on 0 to 3 and the first to
  // finish takes 4.
  let next = 0;
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      // Results are stored by the item's index, so the order holds whichever finishes first. One
      // failure rejects the whole call.
      for (let at = next++; at < items.length; at = next++) out[at] = await work(items[at]!);
    }),
  );
  return out;
}

async function picture(base: string, file: string): Promise<Buffer> {
  const reply = await send(base, `/upload/${file}`);
  // Stops here with the file's name, rather than letting an error reply reach the image decoder.
  if (reply.status !== 200) throw new Error(`${file}: ${reply.status}`);
  return reply.body;
}

describe('the facts table is what the art draws', () => {
  test('made from these drawings', () => {
    expect(FACTS_ART_VERSION).toBe(ART_VERSION);
    expect(pictureFacts().size).toBe(catalogue.latest.length);
  });

  test("every picture's focal point is where its art drew the subject, and only a pattern has none", () => {
    for (const w of catalogue.latest) {
      const drawn = subjectOf(w);
      // Compared as formatted text, to the three decimals a record carries. For a pattern both
      // sides must be undefined, so a focal point on one side alone fails.
      expect(pictureFacts().get(w.id)?.focus && formatFocus(pictureFacts().get(w.id)!.focus!)).toBe(
        drawn && formatFocus(drawn),
      );
      expect(w.record.focus).toBe(drawn && formatFocus(drawn));
    }
    // The loop above would pass if a motif stopped noting its subject and the table agreed. This
    // list catches that, and is alphabetical to match the sort.
    const motifs = new Set(catalogue.latest.filter((w) => !w.record.focus).map((w) => w.category.motif));
    expect([...motifs].sort()).toEqual([
      'aurora',
      'blobs',
      'city',
      'flowers',
      'forest',
      'gradient',
      'mosaic',
    ]);
  });

  test("a sample's colours are those the analysis finds in its picture as served", async () => {
    // Takes ids 3, 214, 425 and so on, 16 pictures in all. They include a square one (214) and a
    // landscape one (1480) as well as upright ones.
    const sample = catalogue.latest.filter((w) => w.id % 211 === 3);
    expect(sample.length).toBeGreaterThan(10);
    const found = await inTurn(sample, async (w) => (await analysePicture(await renderPicture(w))).palette);
    sample.forEach((w, i) => {
      const { palette: table, families } = pictureFacts().get(w.id)!;
      expect(families).toEqual(nearFamilies(found[i]!));
      expect(table.map((c) => c.hex)).toEqual(found[i]!.map((c) => c.hex));
      // Allows for a share rounded to two decimals, which is off by up to 0.005, plus a little
      // floating-point error. The hex values above must match exactly and in order.
      table.forEach((c, k) => expect(Math.abs(c.share - found[i]![k]!.share)).toBeLessThanOrEqual(0.0051));
    });
  });
});

describe('records and the colour action', () => {
  test('every list carries the focal point and palette as strings', async () => {
    for (const query of [
      'action=get_recent&offset=0',
      'action=get_featured&offset=30',
      'action=get_popular&offset=0',
      'action=get_random',
      'action=get_category_detail&id=3&offset=0',
      'action=get_search&search=sunset',
      'action=get_colour&colour=orange&offset=0',
    ]) {
      const rows = await getRows(base, query);
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(typeof row.palette).toBe('string');
        // One to five lower-case colours, so an empty palette fails.
        expect(row.palette).toMatch(/^#[0-9a-f]{6}(,#[0-9a-f]{6}){0,4}$/);
        // A pattern leaves the field out. When present, both numbers lie within 0 to 1, as in
        // "0.5,1".
        if (row.focus !== undefined) expect(row.focus).toMatch(/^(0|1|0\.\d{1,3}),(0|1|0\.\d{1,3})$/);
      }
    }
  });

  test.each(COLOUR_FAMILIES)('%s: every wallpaper near it, newest first, in pages of 30', async (family) => {
    const rows = await walkFeed(base, `action=get_colour&colour=${family}`);
    const expected = catalogue.latest.filter((w) => w.families.includes(family)).map((w) => w.id);
    // More than one page is needed, or the walk would not test paging. Comparing the id lists then
    // catches gaps, repeats and wrong order at once.
    expect(expected.length).toBeGreaterThan(30);
    expect(ids(rows)).toEqual(expected);
  });

  // Family names are matched with their case, so "BLUE" is refused although it differs from a
  // valid name in case alone.
  test.each(['teal', '', 'BLUE'])('colour "%s" is a 400 with a JSON reason', async (colour) => {
    const { status, json } = await getJson(base, `/api/api.php?action=get_colour&colour=${colour}&offset=0`);
    expect(status).toBe(400);
    expect(json).toEqual({ error: expect.stringContaining('colour') });
  });
});

describe('the colour chips keep their word', () => {
  // A chip's wallpaper keeps it when its picture, analysed as the server sends it, has its colours of that
  // chip's range (wire/colours.ts: by hue, and black, white and grey by brightness) covering a good part of
  // it; the largest one in that range is looked at too.
  const measured: Record<string, { near: number; largest: number; of: number }> = {};

  test.each(COLOUR_FAMILIES)(
    '%s: of the first page, 95 %% or more have a dominant colour in its range',
    async (family) => {
      const rows = await getRows(base, `action=get_colour&colour=${family}&offset=0`);
      const palettes = await inTurn(
        rows,
        async (row: Row) => (await analysePicture(await picture(base, row.image_upload!))).palette,
      );
      // Adds up the shares of all colours in the family: two blues of 0.2 and 0.15 count as 0.35
      // of the picture.
      const inRange = (colours: (typeof palettes)[number]) =>
        colours.filter((c) => familyOf(c.hex) === family).reduce((sum, c) => sum + c.share, 0);
      const near = palettes.filter((colours) => inRange(colours) >= NEAR_SHARE).length;
      const largest = palettes.filter((colours) => colours[0] && familyOf(colours[0].hex) === family).length;
      // Stored before the check below, so a family that fails still appears in the summary.
      measured[family] = { near, largest, of: rows.length };
      // On a full page of 30, one miss passes (29/30 is 0.967) and two fail (28/30 is 0.933).
      expect(near / rows.length).toBeGreaterThanOrEqual(0.95);
    },
  );

  // Checks nothing; it prints the totals so that a slow decline shows before the limit is reached.
  afterAll(() => {
    const all = Object.values(measured);
    const sum = (key: 'near' | 'largest' | 'of') => all.reduce((n, m) => n + m[key], 0);
    console.info(
      `colour chips: ${sum('near')} of ${sum('of')} wallpapers have a dominant colour in the chip's range; ` +
        `${sum('largest')} have it as their largest colour`,
      measured,
    );
  });
});

describe('landscape and square pictures, their subject to one side', () => {
  // Patterns are left out, as they have no focal point to test.
  const others = catalogue.latest.filter((w) => w.shape !== 'portrait' && w.record.focus);
  const sample = (shape: 'landscape' | 'square') => others.filter((w) => w.shape === shape).slice(0, 3);

  test('some of each, with the subject well away from the middle, none among the newest pages', () => {
    for (const shape of ['landscape', 'square'] as const) {
      const all = others.filter((w) => w.shape === shape);
      expect(all.length).toBeGreaterThan(100);
      for (const w of all) {
        const [x] = w.record.focus!.split(',').map(Number);
        // `across` puts such a subject at 0.1 to 0.3 or 0.7 to 0.9 of the width, which is 0.2 to
        // 0.4 from the middle.
        expect(Math.abs(x! - 0.5)).toBeGreaterThanOrEqual(0.2);
        expect(w.record.image_resolution).toBe(`${SIZES[shape].w}x${SIZES[shape].h}`);
      }
    }
    // The newest 200 are ids 3217 down to 3018, all past the id from which every picture is
    // upright.
    expect(catalogue.latest.slice(0, 200).every((w) => w.shape === 'portrait')).toBe(true);
  });

  test.each([...sample('landscape'), ...sample('square')].map((w) => [w.shape, w.id, w] as const))(
    '%s %i: the picture has its size, and its thumbnail is cut around the subject',
    async (shape, _, w) => {
      const full = await picture(base, w.record.image_upload);
      const meta = await sharp(full).metadata();
      expect([meta.width, meta.height]).toEqual([SIZES[shape].w, SIZES[shape].h]);
      const thumb = await picture(base, `thumbs/${w.record.image_upload}`);
      expect((await sharp(thumb).metadata()).width).toBe(360);
      // The thumbnail against the full picture's cut of its shape at the subject, and at the middle.
      const [fx, fy] = w.record.focus!.split(',').map(Number);
      const cutAt = async (cx: number) => {
        // The larger ratio makes the picture cover the whole 360x640 frame. For 1920x1080 that is
        // 640/1080, giving 1138x640.
        const scale = Math.max(360 / meta.width!, 640 / meta.height!);
        const width = Math.round(meta.width! * scale);
        const height = Math.round(meta.height! * scale);
        // Centres the cut on the point but keeps it inside the picture. At width 1138, a subject
        // at 0.2 gives left 48, while one at 0.1 would give -66 and is held at 0.
        const left = Math.min(width - 360, Math.max(0, Math.round(cx * width - 180)));
        const top = Math.min(height - 640, Math.max(0, Math.round(fy! * height - 320)));
        return sharp(full)
          .resize(width, height)
          .extract({ left, top, width: 360, height: 640 })
          .raw()
          .toBuffer();
      };
      const shown = await sharp(thumb).raw().toBuffer();
      // The mean difference per colour byte, on a scale of 0 to 255.
      const differ = (a: Buffer, b: Buffer) =>
        a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0) / a.length;
      // Some difference is allowed, since the thumbnail and this cut are not encoded the same way.
      expect(differ(shown, await cutAt(fx!))).toBeLessThan(6);
      // The middle cut must be clearly worse. Otherwise a picture that looks alike in both places
      // would pass wherever the thumbnail was cut.
      expect(differ(shown, await cutAt(0.5))).toBeGreaterThan(differ(shown, await cutAt(fx!)) + 4);
    },
  );
});
