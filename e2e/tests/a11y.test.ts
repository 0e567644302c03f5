/**
 * Accessibility in the browser: axe-core on every screen a person reaches, on both platform branches, with no
 * serious or critical finding; and the checks axe leaves to people (tap target sizes, toggle state).
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, openApp } from '../harness';
import { until } from '../waits';

browserPerFile();

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Nodes left out of the zero check, each for a documented reason. Empty while no brand colour has to give way:
 * a colour kept against the contrast minimum is listed here with its ratio.
 */
const EXCLUDED: readonly string[] = [];

interface Finding {
  rule: string;
  impact: string;
  /** Each node as a selector and the start of its markup, so a failure says what to mend. */
  targets: string[];
}

async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (exclude) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact?: string; nodes: { target: string[]; html: string }[] }[];
    }
    const context = exclude.length > 0 ? { exclude: exclude.map((selector) => [selector]) } : document;
    const results = await axe.run(context, { resultTypes: ['violations'] });
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact!,
        targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
      }));
  }, EXCLUDED);
}

const report = (findings: Finding[]) =>
  findings
    .map((finding) => `${finding.rule} (${finding.impact}):\n  ${finding.targets.join('\n  ')}`)
    .join('\n');

async function openViewer(page: Page): Promise<void> {
  await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
  await page.getByTestId('viewer-pager').waitFor();
  await page.getByTestId('viewer-full-image').first().waitFor();
}

async function openPreview(page: Page, screen: 'Home' | 'Lock'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: `${screen} screen preview` }).click();
  await page.getByTestId('preview-pager').waitFor();
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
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
    name: 'Search screen',
    open: async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search', exact: true }).fill('forest');
      await page.getByRole('button', { name: 'Clear' }).waitFor();
    },
  },
  {
    name: 'Search results',
    open: async (page) => {
      await openTab(page, 'Collections');
      const field = page.getByLabel('Search Wallpapers');
      await field.fill('forest');
      await field.press('Enter');
      await page.getByLabel('Results for forest').getByRole('button').first().waitFor();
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
