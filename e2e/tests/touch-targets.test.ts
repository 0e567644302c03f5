/**
 * What a new user on a phone-sized window meets first: controls a finger can take, feed-tab pictures that show
 * on the dark theme, notices that leave the controls under them in sight, and radios that answer the arrow keys.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserPerFile, openApp } from '../harness';

browserPerFile();

const PHONE = { width: 390, height: 844 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function openPhone(): Promise<Page> {
  const { page } = await openApp();
  await page.setViewportSize(PHONE);
  await page.getByLabel('Latest wallpapers').getByRole('button').first().waitFor();
  return page;
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

async function openViewer(page: Page): Promise<void> {
  await page.getByLabel('Latest wallpapers').getByRole('button').first().click();
  await page.getByTestId('viewer-full-image').first().waitFor();
}

/** A box that slides or grows in reports in-between sizes: it is measured once it has stopped moving. */
async function settledBox(control: Locator): Promise<Box> {
  await control.waitFor();
  let last = JSON.stringify(await control.boundingBox());
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = JSON.stringify(await control.boundingBox());
    if (next === last) break;
    last = next;
  }
  return JSON.parse(last) as Box;
}

const searchBar = (page: Page) => page.getByLabel('Search Wallpapers').locator('xpath=..');

describe('every control takes a finger at 390 x 844: at least 44 by 44', () => {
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
      await controls.first().waitFor();
      const measured: { size: string; small: boolean }[] = [];
      for (const control of await controls.all()) {
        const { width, height } = await settledBox(control);
        measured.push({
          size: `${await control.getAttribute('aria-label')}: ${width.toFixed(1)} x ${height.toFixed(1)}`,
          small: width < 43.99 || height < 43.99,
        });
      }
      console.log(`${target.name}: ${measured.map(({ size }) => size).join(', ')}`);
      assert.deepEqual(
        measured.filter(({ small }) => small).map(({ size }) => size),
        [],
        'under 44 x 44',
      );
    });
  }
});
