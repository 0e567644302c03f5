/**
 * Accessibility in the browser: axe-core on every screen a person reaches, on both platform branches, with no
 * serious or critical finding; and the checks axe leaves to people (tap target sizes, toggle state).
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserPerFile, openApp } from '../harness';
import { openPreview, openTab, openViewer, settledBox } from '../steps';
import { until } from '../waits';

browserPerFile();

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The product's own brand colours, kept where they fall under the contrast minimum: a contrast finding whose
 * text or background is one of these is left out of the zero check, and only that finding, on that node. Every
 * other contrast finding counts.
 *  - primaryColor / secondaryColor #65B741: 2.50:1 on white (#FFFFFF) in the Collections greeting and in "No
 *    Favourite Photos Yet"; white on it, 2.50:1, in the favourites page's title bar.
 */
const BRAND_COLOURS: readonly string[] = ['#65b741'];

interface Finding {
  rule: string;
  impact: string;
  /** Each node as a selector and the start of its markup, so a failure says what to mend. */
  targets: string[];
}

async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (brand) => {
    interface AxeNode {
      target: string[];
      html: string;
      any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
    }
    interface AxeResults {
      violations: { id: string; impact?: string; nodes: AxeNode[] }[];
    }
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact!,
        targets: violation.nodes
          // No named helpers in a page script: the test runner's transform would name them with a function the
          // page lacks.
          .filter(
            (node) =>
              violation.id !== 'color-contrast' ||
              !node.any.some(
                (check) =>
                  check.id === 'color-contrast' &&
                  (brand.includes(check.data?.fgColor ?? '') || brand.includes(check.data?.bgColor ?? '')),
              ),
          )
          .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
      }))
      .filter((finding) => finding.targets.length > 0);
  }, BRAND_COLOURS);
}

const report = (findings: Finding[]) =>
  findings
    .map((finding) => `${finding.rule} (${finding.impact}):\n  ${finding.targets.join('\n  ')}`)
    .join('\n');

async function openSearchResults(page: Page): Promise<void> {
  await openTab(page, 'Collections');
  const field = page.getByLabel('Search Wallpapers');
  await field.fill('forest');
  await field.press('Enter');
  await page.getByLabel('Results for forest').getByRole('button').first().waitFor();
}

async function addFavourite(page: Page): Promise<void> {
  await openViewer(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Favourite' }).click();
  await until(
    () => page.getByRole('button', { name: 'Favourite' }).getAttribute('aria-pressed'),
    (pressed) => pressed === 'true',
  );
  await page.getByRole('button', { name: 'Back' }).click();
}

const screens: { name: string; query?: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'Wallpapers tab',
    open: async (page) => {
      await page.locator('img[src*="/upload/thumbs/"]').first().waitFor();
    },
  },
  {
    // The banner's box stays, empty, where no ad fills it.
    name: 'Wallpapers tab, no ad filled',
    query: 'ads=nofill',
    open: async (page) => {
      await page.locator('img[src*="/upload/thumbs/"]').first().waitFor();
    },
  },
  {
    name: 'Collections tab',
    open: async (page) => {
      await openTab(page, 'Collections');
      await page.getByLabel('Search Wallpapers').waitFor();
      await page.getByLabel('Latest Wallpapers', { exact: true }).getByRole('button').first().waitFor();
    },
  },
  {
    name: 'Favourites tab, empty',
    open: async (page) => {
      await openTab(page, 'Favourites');
      await page.getByText('No Favourite Photos Yet').waitFor();
    },
  },
  {
    name: 'Favourites tab, full',
    open: async (page) => {
      await addFavourite(page);
      await openTab(page, 'Favourites');
      await page.getByLabel('Favourite wallpapers', { exact: true }).getByRole('button').first().waitFor();
    },
  },
  {
    name: 'Favourites page above the shell',
    open: async (page) => {
      await addFavourite(page);
      await openTab(page, 'Settings');
      await page.getByRole('button', { name: /^Favourites/ }).click();
      await page.getByLabel('Favourite wallpapers', { exact: true }).getByRole('button').first().waitFor();
    },
  },
  {
    name: 'Discover tab',
    open: async (page) => {
      await openTab(page, 'Discover');
      await page.getByText('Explore more amazing apps by us.').waitFor();
    },
  },
  {
    name: 'Settings tab',
    open: async (page) => {
      await openTab(page, 'Settings');
      await page.getByText('Manage your preferences').waitFor();
    },
  },
  {
    // Android's page has the scrolling wallpapers switch besides.
    name: 'Settings tab on Android',
    query: 'platform=android',
    open: async (page) => {
      await openTab(page, 'Settings');
      await page.getByRole('switch', { name: /^Scrolling wallpapers/ }).waitFor();
    },
  },
  {
    name: 'Category page',
    open: async (page) => {
      await openTab(page, 'Collections');
      const card = page.getByRole('button', { name: 'Abstract', exact: true });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await page.getByLabel('Abstract wallpapers', { exact: true }).getByRole('button').first().waitFor();
    },
  },
  {
    // The demo's records carry palettes: the Collections tab has its colour chips, and a chip its page.
    name: 'Colour page',
    open: async (page) => {
      await openTab(page, 'Collections');
      await page.getByRole('button', { name: 'Blue wallpapers' }).click();
      await page.getByLabel('Wallpapers in blue', { exact: true }).getByRole('button').first().waitFor();
    },
  },
  {
    name: 'Search screen',
    open: async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search', exact: true }).fill('forest');
      await page.getByRole('button', { name: 'Clear' }).waitFor();
    },
  },
  {
    name: 'Search results',
    open: openSearchResults,
  },
  {
    // A banner box stays empty until its ad comes, and for good without a fill: the box alone must pass too.
    name: 'Search results, no ad in the banner boxes',
    query: 'ads=nofill',
    open: openSearchResults,
  },
  {
    name: 'Auto-change page, each screen its own',
    query: 'platform=android&clock=test&maker=Xiaomi',
    open: async (page) => {
      await openTab(page, 'Settings');
      await page.getByRole('button', { name: /^Auto-change / }).click();
      await page.getByRole('switch', { name: 'Auto-change' }).click();
      await page.getByRole('radio', { name: 'Each its own' }).click();
      await page.getByRole('switch', { name: 'Change the lock screen' }).waitFor();
      await page.getByRole('button', { name: 'Battery settings' }).waitFor();
    },
  },
  {
    name: 'History page with undo',
    query: 'platform=android&clock=test',
    open: async (page) => {
      await openTab(page, 'Settings');
      await page.getByRole('button', { name: /^Auto-change / }).click();
      await page.getByRole('switch', { name: 'Auto-change' }).click();
      await page.getByText(/Next change around/).waitFor();
      for (let i = 0; i < 2; i++) {
        await page.getByRole('button', { name: 'Next wallpaper' }).click();
        await page.getByText('Wallpaper changed').first().waitFor();
        // The notice fades as it goes: looked at only once gone.
        await page.getByText('Wallpaper changed').first().waitFor({ state: 'detached' });
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: /^History / }).click();
      await page.getByRole('button', { name: 'Undo the home screen change' }).waitFor();
    },
  },
  { name: 'Viewer', open: openViewer },
  {
    name: 'Viewer info sheet',
    open: async (page) => {
      await openViewer(page);
      await page.getByRole('button', { name: 'Info' }).click();
      await page.getByText('Tags').waitFor();
    },
  },
  ...(['android', 'ios'] as const).flatMap((platform) =>
    (['Home', 'Lock'] as const).map((screen) => ({
      name: `${platform} ${screen.toLowerCase()} preview`,
      query: platform === 'android' ? 'platform=android' : undefined,
      open: async (page: Page) => {
        await openViewer(page);
        await openPreview(page, screen);
      },
    })),
  ),
];

describe('axe-core finds nothing serious or critical', () => {
  for (const screen of screens) {
    test(screen.name, async () => {
      const { page } = await openApp({ query: screen.query });
      await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
      await screen.open(page);
      const findings = await seriousFindings(page);
      const nodes = findings.reduce((sum, finding) => sum + finding.targets.length, 0);
      console.log(`axe ${screen.name}: ${nodes} node(s) in ${findings.length} rule(s)`);
      assert.equal(nodes, 0, report(findings));
    });
  }
});

describe('beyond the checker', () => {
  const targets: { name: string; open: (page: Page) => Promise<void>; control: (page: Page) => Locator }[] = [
    {
      name: "the search screen's Back",
      open: (page) => page.getByRole('button', { name: 'Search', exact: true }).click(),
      control: (page) => page.getByRole('button', { name: 'Back' }),
    },
    {
      name: "the info sheet's handle",
      open: async (page) => {
        await openViewer(page);
        await page.getByRole('button', { name: 'Info' }).click();
      },
      control: (page) => page.getByRole('button', { name: 'Close info' }),
    },
    ...['Twitter', 'Facebook', 'App Store'].map((label) => ({
      name: `the ${label} link`,
      open: (page: Page) => openTab(page, 'Settings'),
      control: (page: Page) => page.getByRole('button', { name: label, exact: true }),
    })),
    {
      name: "the viewer's Autoplay",
      open: openViewer,
      control: (page) => page.getByRole('button', { name: 'Autoplay' }),
    },
  ];
  for (const target of targets) {
    test(`${target.name} takes a finger: at least 44 by 44`, async () => {
      const { page } = await openApp();
      await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
      await target.open(page);
      const control = target.control(page);
      await control.waitFor();
      // A sliding sheet reports fractional sizes while it moves: measure once it is still.
      const box = await settledBox(control);
      assert.ok(box.width >= 43.99 && box.height >= 43.99, `${box.width}x${box.height}`);
    });
  }

  test('Autoplay says whether it is on', async () => {
    const { page } = await openApp();
    await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
    await openViewer(page);
    const autoplay = page.getByRole('button', { name: 'Autoplay' });
    assert.equal(await autoplay.getAttribute('aria-pressed'), 'false');
    await autoplay.click();
    await until(
      () => autoplay.getAttribute('aria-pressed'),
      (pressed) => pressed === 'true',
    );
    assert.equal(await autoplay.getAttribute('aria-pressed'), 'true');
    await autoplay.click();
    await until(
      () => autoplay.getAttribute('aria-pressed'),
      (pressed) => pressed === 'false',
    );
    assert.equal(await autoplay.getAttribute('aria-pressed'), 'false');
  });
});
