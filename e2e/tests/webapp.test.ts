/** The browser build as a web app: addresses, Back and Forward, Escape, keys, focus, tabs and notices. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, browserPerFile, catalogueUrl, openApp, waitForRequests } from '../harness';

browserPerFile();

async function categoryId(name: string): Promise<string> {
  const list = (await (await fetch(`${catalogueUrl}/api/api.php?action=get_category`)).json()) as {
    category_id: string;
    category_name: string;
  }[];
  return list.find((c) => c.category_name === name)!.category_id;
}

async function openCategory(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Collections' }).click();
  const card = page.getByRole('button', { name, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByRole('heading', { name: name.toUpperCase() }).waitFor();
}

const path = (page: Page) => new URL(page.url()).pathname;

/** Which page is on screen: the top of the stack is the one a person sees. */
const shown = {
  home: (page: Page) => page.getByRole('tab', { name: 'Wallpapers' }),
  category: (page: Page, name: string) => page.getByRole('heading', { name: name.toUpperCase() }),
  viewer: (page: Page) => page.getByTestId('viewer-pager'),
  preview: (page: Page) => page.getByTestId('preview-pager'),
  favourites: (page: Page) => page.getByRole('heading', { name: 'Favourites' }),
  settings: (page: Page) => page.getByRole('heading', { name: 'Settings' }),
};

async function expectOnly(
  page: Page,
  visible: ReturnType<typeof shown.home>,
  ...hidden: ReturnType<typeof shown.home>[]
) {
  await visible.first().waitFor({ state: 'visible' });
  for (const locator of hidden) await locator.first().waitFor({ state: 'hidden' });
}

async function openSettingsFavourites(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  await expectOnly(page, shown.favourites(page), shown.settings(page));
}

describe('addresses, Back and Forward', () => {
  test('Back and Forward walk through a category, the viewer and a preview, each with its own address', async () => {
    const { page } = await openApp();
    await openCategory(page, 'Abstract');
    const id = await categoryId('Abstract');
    assert.equal(path(page), `/category/${id}`);
    await page.getByLabel('Abstract wallpapers', { exact: true }).getByRole('button').first().click();
    await shown.viewer(page).waitFor();
    assert.equal(path(page), `/wallpaper/category.${id}/0`);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Home screen preview' }).click();
    await shown.preview(page).waitFor();
    assert.equal(path(page), `/preview/home/category.${id}/0`);

    const category = shown.category(page, 'Abstract');
    await page.goBack();
    await expectOnly(page, shown.viewer(page), shown.preview(page));
    await page.evaluate(() => history.back());
    await expectOnly(page, category, shown.viewer(page));
    await page.goBack();
    await expectOnly(page, page.getByLabel('Search Wallpapers'), category);
    assert.equal(path(page), '/');

    await page.goForward();
    await expectOnly(page, category);
    await page.goForward();
    await expectOnly(page, shown.viewer(page), category);
    await page.evaluate(() => history.forward());
    await expectOnly(page, shown.preview(page));
    assert.equal(path(page), `/preview/home/category.${id}/0`);
  });

  test('the favourites page opened from settings is left by Back, by Escape and by its back control', async () => {
    const { page } = await openApp();
    await openSettingsFavourites(page);
    await page.goBack();
    await expectOnly(page, shown.settings(page), shown.favourites(page));

    await openSettingsFavourites(page);
    await page.keyboard.press('Escape');
    await expectOnly(page, shown.settings(page), shown.favourites(page));

    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await shown.favourites(page).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectOnly(page, shown.settings(page), shown.favourites(page));
  });

  test('a reload of a category address opens that category, after the launch, with Back to the start', async () => {
    const { page } = await openApp({ query: 'platform=android' });
    await openCategory(page, 'Forest');
    const id = await categoryId('Forest');
    await page.reload();
    await page.getByTestId('splash-page').waitFor();
    await shown.category(page, 'Forest').waitFor();
    await page.getByLabel('Forest wallpapers', { exact: true }).getByRole('button').first().waitFor();
    const asked = await waitForRequests((r) => r.some((q) => q.action === 'get_category_detail'));
    assert.ok(asked.some((q) => q.action === 'get_category_detail' && q.query.id === id));
    assert.ok(
      asked.some((q) => q.action === 'get_recent'),
      'the launch requests ran',
    );
    assert.equal(path(page), `/category/${id}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectOnly(page, shown.home(page), shown.category(page, 'Forest'));
  });

  test('a shared address opens its page, or the page its list comes from; the emulated phone is kept', async () => {
    const { page } = await openApp();
    await shown.home(page).waitFor();
    const id = await categoryId('Ocean');
    const cases = [
      // A shared category address names only the id: the name comes with the category list.
      { address: `/category/${id}?platform=android`, expect: shown.category(page, 'Ocean') },
      { address: `/wallpaper/category.${id}/3`, expect: shown.category(page, 'Ocean') },
      { address: '/wallpaper/search.7.sky/2', expect: page.getByLabel('Results for sky') },
      { address: '/preview/lock/latest/4', expect: shown.home(page) },
      { address: '/wallpaper/nonsense/x', expect: shown.home(page) },
      { address: '/no/such/page', expect: shown.home(page) },
    ];
    for (const { address, expect } of cases) {
      await page.goto(`${appUrl}${address}`);
      await expect.first().waitFor({ state: 'visible' });
      assert.equal(await shown.viewer(page).count(), 0, address);
    }
    const platform = await page.evaluate(() => sessionStorage.getItem('lumora.emulate.platform'));
    assert.equal(platform, 'android');
  });
});
