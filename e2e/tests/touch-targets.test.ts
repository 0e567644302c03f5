/**
 * What a new user on a phone-sized window meets first: controls a finger can take, feed-tab pictures that show
 * on the dark theme, notices that leave the controls under them in sight, and radios that answer the arrow keys.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { browserPerFile, openApp } from '../harness';
import { openTab, openViewer, settledBox } from '../steps';
import { until } from '../waits';

// Drives the rendered app in a browser and judges what comes out: boxes from layout, colours from
// screenshots, focus and ARIA state from the DOM. Tests start from openPhone, which hands over a
// page at PHONE size with the latest feed already listed. The notice tests need recordNotices
// running before the action that raises the notice, and then compare the recorded box with those
// of the controls. The size, contrast and overlap checks gather their failures in a list that must
// be empty, so a failing run names the offenders together instead of stopping at the first.
browserPerFile();

const PHONE = { width: 390, height: 844 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The pixel density goes to openApp because setViewportSize takes only a width and a height. The
 * wait for the first wallpaper means callers begin with a loaded feed, laid out at phone size.
 */
async function openPhone(options: { deviceScaleFactor?: number } = {}): Promise<Page> {
  const { page } = await openApp(options);
  await page.setViewportSize(PHONE);
  await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
  return page;
}

/**
 * Steps up from the labelled field to its parent, since the buttons sit beside the field and not
 * inside it.
 */
const searchBar = (page: Page) => page.getByLabel('Search Wallpapers').locator('xpath=..');

describe('every control takes a finger at 390 x 844: at least 44 by 44', () => {
  // Each open starts from the latest feed, where openPhone leaves the page, and ends where the
  // controls can be found. The controls come as a function because a locator belongs to one page,
  // and each test opens its own.
  const targets: { name: string; open: (page: Page) => Promise<void>; controls: (page: Page) => Locator }[] =
    [
      {
        name: "the feed header's Search",
        open: async () => {},
        controls: (page) => page.getByRole('button', { name: 'Search', exact: true }),
      },
      {
        name: "the collections search bar's Search and Clear",
        open: async (page) => {
          await openTab(page, 'Collections');
          await page.getByLabel('Search Wallpapers').fill('forest');
        },
        controls: (page) => searchBar(page).getByRole('button'),
      },
      {
        name: "the category page's Back",
        open: async (page) => {
          await openTab(page, 'Collections');
          // Without exact, a name matches as a case-insensitive substring, so a longer label
          // containing "abstract" would match as well.
          const card = page.getByRole('button', { name: 'Abstract', exact: true });
          await card.scrollIntoViewIfNeeded();
          await card.click();
          await page.getByLabel('Abstract wallpapers', { exact: true }).getByRole('button').first().waitFor();
        },
        controls: (page) => page.getByRole('button', { name: 'Back' }),
      },
      {
        name: "the search results' Back",
        open: async (page) => {
          await openTab(page, 'Collections');
          const field = page.getByLabel('Search Wallpapers');
          await field.fill('forest');
          await field.press('Enter');
          await page.getByLabel('Results for forest').getByRole('button').first().waitFor();
        },
        controls: (page) => page.getByRole('button', { name: 'Back' }),
      },
      {
        name: "the favourites page's Back",
        open: async (page) => {
          await openTab(page, 'Settings');
          // Anchored at the start because Settings also has a "Restore favourites" button. The
          // plain string would match both, and a click refuses a locator that matches two
          // elements.
          await page.getByRole('button', { name: /^Favourites/ }).click();
        },
        controls: (page) => page.getByRole('button', { name: 'Back' }),
      },
      {
        name: 'the tag chips',
        open: async (page) => {
          await openViewer(page);
          await page.getByRole('button', { name: 'Info' }).click();
          await page.getByText('Tags').waitFor();
        },
        // The chips are found by position: elements with an explicit role="button" inside the
        // first sibling after the "Tags" heading. Markup placed between the heading and the chips
        // would leave this matching nothing.
        controls: (page) =>
          page
            .getByRole('heading', { name: 'Tags' })
            .locator('xpath=following-sibling::*[1]//*[@role="button"]'),
      },
      {
        name: 'the test interstitial\'s "Close ad"',
        open: async (page) => {
          await openViewer(page);
          await page.getByRole('button', { name: 'Menu' }).click();
          await page.getByRole('button', { name: 'Download' }).click();
        },
        controls: (page) => page.getByRole('button', { name: 'Close ad' }),
      },
    ];
  for (const target of targets) {
    test(target.name, async () => {
      const page = await openPhone();
      await target.open(page);
      const controls = target.controls(page);
      // all() lists what matches at that moment and does not wait. Without this line a page still
      // loading could give an empty list, and the test would pass having measured nothing.
      await controls.first().waitFor();
      const measured: { size: string; small: boolean }[] = [];
      for (const control of await controls.all()) {
        const { width, height } = await settledBox(control);
        // Boxes are fractional, so a 44 px control may measure a hair less; 43.99 absorbs that,
        // while 43.9 still fails. One short side is enough: 120 x 40 counts as small.
        measured.push({
          size: `${await control.getAttribute('aria-label')}: ${width.toFixed(1)} x ${height.toFixed(1)}`,
          small: width < 43.99 || height < 43.99,
        });
      }
      // Printed before the assertion, so the log holds the sizes of passing controls too.
      console.log(`${target.name}: ${measured.map(({ size }) => size).join(', ')}`);
      assert.deepEqual(
        measured.filter(({ small }) => small).map(({ size }) => size),
        [],
        'under 44 x 44',
      );
    });
  }
});

/** Relative luminance and contrast ratio as WCAG 2 defines them, for 8-bit sRGB channels. */
const luminance = ([r, g, b]: readonly number[]) => {
  // Undoes the sRGB curve for one channel. For 48: 48 / 255 = 0.188 is above the threshold, so
  // ((0.188 + 0.055) / 1.055) ** 2.4 gives about 0.030. The three weights below add up to 1, so
  // the grey 48,48,48 has that same luminance.
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
};
const contrast = (a: readonly number[], b: readonly number[]) => {
  // Sorted brightest first, so the order of the arguments does not matter and the ratio is never
  // below 1. White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * The colours a picture is drawn in, as the screen shows it: the ground is what the rim of the shot shows most;
 * the shape's colours are those that each cover a tenth or more of the pixels that differ from the ground
 * (the blends along the edges each cover far less).
 */
async function shapeColours(shot: Buffer): Promise<{ ground: number[]; shape: number[][] }> {
  // Dropping alpha leaves three bytes a pixel, which the index in at() relies on. In an image 10
  // wide, pixel (2, 1) starts at (1 * 10 + 2) * 3 = 36; with a fourth byte every pixel after the
  // first would be misread.
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (y * info.width + x) * 3;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  // Counts equal colours, commonest first. The key is the joined text "r,g,b" because a Map
  // compares arrays by identity; the callers split it back into numbers.
  const tally = (pixels: number[][]) => {
    const counts = new Map<string, number>();
    for (const pixel of pixels) counts.set(pixel.join(), (counts.get(pixel.join()) ?? 0) + 1);
    return [...counts].sort((a, b) => b[1] - a[1]);
  };
  const rim: number[][] = [];
  const inside: number[][] = [];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const edge = x === 0 || y === 0 || x === info.width - 1 || y === info.height - 1;
      (edge ? rim : inside).push(at(x, y));
    }
  }
  const ground = tally(rim)[0]![0].split(',').map(Number);
  // A pixel counts as drawn once one channel is more than 8 from the ground. On 48,48,48 the pixel
  // 56,48,48 is still ground and 57,48,48 is drawn.
  const drawn = inside.filter((pixel) => pixel.some((c, i) => Math.abs(c - ground[i]!) > 8));
  // The tenth is taken of the drawn pixels, not of the whole shot: with 600 drawn, a colour needs
  // 60. When nothing is drawn the list comes back empty, which the caller must treat as a failure,
  // as no colour would be left to fail the ratio.
  const shape = tally(drawn)
    .filter(([, count]) => count >= drawn.length / 10)
    .map(([colour]) => colour.split(',').map(Number));
  return { ground, shape };
}

test('on the dark theme the feed-tab pictures stand out from their ground at 3:1 or better', async () => {
  // Three device pixels to each CSS pixel give the solid parts of a thin shape more weight against
  // the blended pixels along its edges.
  const page = await openPhone({ deviceScaleFactor: 3 });
  await page.emulateMedia({ colorScheme: 'dark' });
  // A shot taken before the root reports the dark scheme could still show light colours.
  await until(
    () => page.evaluate(() => getComputedStyle(document.documentElement).colorScheme),
    (scheme) => scheme === 'dark',
  );
  const found: string[] = [];
  for (const name of ['Latest', 'Popular', 'Featured']) {
    const pictures = page.getByRole('tab', { name }).locator('img');
    // The dark picture may still be on its way in, with the light one fading out beside it.
    await until(
      () =>
        pictures.evaluateAll(
          (imgs: HTMLImageElement[]) => imgs.length === 1 && imgs[0]!.complete && imgs[0]!.naturalWidth > 0,
        ),
      (ready) => ready,
    );
    const picture = pictures.first();
    const box = (await picture.boundingBox())!;
    // The margin of 4 CSS pixels puts the rim of the shot outside the picture, where shapeColours
    // looks for the ground. The clip is in CSS pixels but the shot in device pixels: a 24 px
    // picture gives (24 + 8) * 3 = 96 pixels a side.
    const shot = await page.screenshot({
      clip: { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 },
    });
    const { ground, shape } = await shapeColours(shot);
    assert.ok(shape.length > 0, `${name}: nothing drawn`);
    // Each main colour has to reach 3:1 by itself; a strong one does not make up for a faint one.
    for (const colour of shape) {
      const ratio = contrast(colour, ground);
      console.log(`${name}: rgb(${colour.join()}) on rgb(${ground.join()}) ${ratio.toFixed(2)}:1`);
      if (ratio < 3)
        found.push(`${name}: rgb(${colour.join()}) on rgb(${ground.join()}) is ${ratio.toFixed(2)}:1`);
    }
  }
  assert.deepEqual(found, []);
});

/**
 * From now on, keeps in the page where each notice sat once fully shown (not while it slides in or out),
 * by its text. A notice lives 2 s, which a busy machine can let pass between two looks from here.
 */
async function recordNotices(page: Page): Promise<(text: string) => Promise<Box>> {
  // No named helpers in here: the test runner's transform would wrap them in a function the page lacks.
  await page.evaluate(() => {
    // Kept on window so that later evaluate calls can read it. Loading a new document would lose
    // both the record and the timer.
    const boxes: Record<string, { x: number; y: number; width: number; height: number }> = {};
    (window as { noticeBoxes?: typeof boxes }).noticeBoxes = boxes;
    setInterval(() => {
      document.querySelectorAll('[role="alert"]').forEach((node) => {
        // Skipping faded notices means a box caught halfway through the animation never replaces a
        // good one. A later full showing of the same text does replace it.
        if (Number(getComputedStyle(node).opacity) < 0.99) return;
        const { x, y, width, height } = node.getBoundingClientRect();
        boxes[node.getAttribute('aria-label') ?? ''] = { x, y, width, height };
      });
    }, 10);
  });
  // Reads the record, not the live page, so it can still answer after the notice has gone.
  // Undefined means that the text has not yet been seen in full.
  return async (text) => {
    const box = await until(
      () =>
        page.evaluate(
          (wanted) => (window as { noticeBoxes?: Record<string, Box> }).noticeBoxes?.[wanted],
          text,
        ),
      (seen) => seen !== undefined,
      30_000,
    );
    if (!box) throw new Error(`"${text}" never showed in full`);
    return box;
  };
}

/**
 * Strict comparisons, so boxes that only touch do not overlap: a notice from y 100 to 140 clears a
 * control that starts at 140.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The controls are measured now and the notice was measured earlier, so the layout must not have
 * shifted in between. The record's keys serve only to name the hits.
 */
async function covered(notice: Box, controls: Record<string, Locator>): Promise<string[]> {
  const hits: string[] = [];
  for (const [name, control] of Object.entries(controls)) {
    const box = await settledBox(control);
    if (overlaps(notice, box)) hits.push(name);
  }
  return hits;
}

describe('a notice covers none of the controls or marks under it', () => {
  test("a feed's load-more notice leaves Search and the feed tabs in sight", async () => {
    const page = await openPhone();
    const notice = await recordNotices(page);
    // The labelled node need not be the one that scrolls, so this takes the first element, from it
    // downwards, whose content is over 10 px taller than its box and whose overflow is not
    // visible.
    await page.getByLabel('Latest wallpapers').evaluate((node) => {
      const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      if (!scroller) throw new Error('no scrolling element in the grid');
      // Stops 300 px short of the end, near enough to call for more wallpapers. With 3000 px of
      // content in a 700 px box, scrollTop becomes 2000.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 300;
    });
    const box = await notice('Loading more wallpapers');
    const hits = await covered(box, {
      Search: page.getByRole('button', { name: 'Search', exact: true }),
      Latest: page.getByRole('tab', { name: 'Latest' }),
      Popular: page.getByRole('tab', { name: 'Popular' }),
      Featured: page.getByRole('tab', { name: 'Featured' }),
    });
    assert.deepEqual(hits, [], `the notice at ${JSON.stringify(box)}`);
  });

  test("the viewer's save notice leaves the saved mark and the bar's buttons in sight", async () => {
    const page = await openPhone();
    const notice = await recordNotices(page);
    await openViewer(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Download' }).click();
    // The test ad that follows a save holds every notice where it is until it is closed.
    await page.getByRole('button', { name: 'Close ad' }).waitFor();
    const box = await notice('Wallpaper Downloaded Successfully');
    const hits = await covered(box, {
      'the saved mark': page.getByLabel('Saved on this device'),
      ...Object.fromEntries(
        ['Back', 'Autoplay', 'Share', 'Info', 'Menu'].map((name) => [
          name,
          page.getByRole('button', { name, exact: true }),
        ]),
      ),
    });
    assert.deepEqual(hits, [], `the notice at ${JSON.stringify(box)}`);
    await page.getByRole('button', { name: 'Close ad' }).click();
  });
});

describe('the Appearance radios and the keyboard', () => {
  const focusedLabel = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  const checkedRadio = (page: Page) =>
    page
      .getByRole('radiogroup', { name: 'Appearance' })
      .getByRole('radio')
      .evaluateAll((radios) =>
        radios.filter((radio) => radio.getAttribute('aria-checked') === 'true').map((r) => r.ariaLabel),
      );

  test('the arrows move to the next choice and choose it, wrapping round; Tab stops once, on the chosen', async () => {
    const page = await openPhone();
    // System is the choice at the start, so a dark preference would already show the dark ground,
    // and the colour check after the arrow keys would prove nothing.
    await page.emulateMedia({ colorScheme: 'light' });
    await openTab(page, 'Settings');
    const group = page.getByRole('radiogroup', { name: 'Appearance' });
    await group.scrollIntoViewIfNeeded();
    const ground = () =>
      page.getByTestId('settings-page').evaluate((node) => getComputedStyle(node).backgroundColor);

    // Focus is put just before the group, so that a single Tab shows which radio takes it.
    await page.getByRole('button', { name: 'Restore favourites' }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await focusedLabel(page), 'System', 'Tab goes to the chosen radio');

    // The order is System, Light, Dark. The third step wraps forwards and the fourth backwards;
    // Down acts as Right and Up as Left. The walk has to end on Dark, since the colour and tab
    // stop checks below expect it.
    const steps: [key: string, expected: string][] = [
      ['ArrowRight', 'Light'],
      ['ArrowRight', 'Dark'],
      ['ArrowRight', 'System'],
      ['ArrowLeft', 'Dark'],
      ['ArrowDown', 'System'],
      ['ArrowUp', 'Dark'],
    ];
    for (const [key, expected] of steps) {
      await page.keyboard.press(key);
      // Waits for exactly one checked radio, so a moment with two or none does not pass for the
      // new choice.
      const checked = await until(
        () => checkedRadio(page),
        (names) => names.length === 1 && names[0] === expected,
      );
      assert.deepEqual(checked, [expected], `${key} chooses ${expected}`);
      assert.equal(await focusedLabel(page), expected, `${key} moves the focus to ${expected}`);
    }
    assert.equal(
      await until(ground, (colour) => colour === 'rgb(48, 48, 48)'),
      'rgb(48, 48, 48)',
      'Dark, chosen by the keys, applies',
    );
    // The arrows were the group's: the home pager stayed on Settings.
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();

    const tabStops = await group
      .getByRole('radio')
      .evaluateAll((radios) => radios.map((radio) => `${radio.ariaLabel} ${radio.getAttribute('tabindex')}`));
    assert.deepEqual(tabStops, ['System -1', 'Light -1', 'Dark 0'], 'one tab stop, the chosen radio');
    // Focus is on Dark, the last radio. If the others were tab stops too, this would land on Light
    // instead of the button before the group.
    await page.keyboard.press('Shift+Tab');
    assert.match(
      (await focusedLabel(page)) ?? '',
      /^Restore favourites/,
      'Shift+Tab leaves the group at once',
    );
  });
});
