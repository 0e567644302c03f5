/*
 * Checks that no ad is requested before the consent question is settled, on both platforms and for
 * each outcome of the consent service. The URL query given to `openApp` picks the platform and how
 * the emulated SDKs behave; the app's calls to them are recorded, and `steps` turns those into one
 * ordered list. Each test compares that list with what is visible: the form, the banner and the
 * privacy entry in Settings. To show that an ad did not come, a test first waits for something
 * that does happen, then for `QUIET_MS`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerFile, openApp, recordedCalls } from '../harness';
import { QUIET_MS, until } from '../waits';

browserPerFile();

/** The emulated SDKs' calls as "service.method", in the order the app made them. */
const steps = async (page: Page) =>
  (await recordedCalls(page))
    .filter((call) => ['consent', 'tracking', 'ads', 'banner'].includes(call.service))
    .map((call) => `${call.service}.${call.method}`);

/**
 * Looks for the ad inside the box, because the box itself is on the page even while no ad has been
 * loaded.
 */
const banner = (page: Page) => page.getByTestId('banner-box').getByText('Test ad');
const form = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });
const privacyEntry = (page: Page) => page.getByRole('button', { name: /^Privacy choices/ });

/**
 * Waits for the heading, so that a check made afterwards looks at the Settings page and not at the
 * one being left.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

describe('consent before ads', () => {
  // `button` is the form's button that gives the answer, and `personalised` is the kind of ad that
  // must follow. A refusal still brings a banner, only a non-personalised one.
  const required = [
    { answer: 'given', button: 'Consent', personalised: true },
    { answer: 'refused', button: 'Do not consent', personalised: false },
  ] as const;

  for (const platform of ['android', 'ios'] as const) {
    for (const { answer, button, personalised } of required) {
      test(`${platform}, consent required and ${answer}: no ad while the form is up, then the banner; Settings can reopen the choices`, async () => {
        // The iOS cases name no platform and instead state the answer to the tracking question,
        // which only they ask.
        const query = `consent=${answer}${platform === 'android' ? '&platform=android' : '&tracking=authorised'}`;
        const { page } = await openApp({ query });
        await form(page).waitFor();
        // The home page is there under the form, its banner box empty: nothing has been asked of the ads.
        await page.getByTestId('banner-box').waitFor();
        await page.waitForTimeout(QUIET_MS);
        // The exact list shows that neither the SDK nor a banner was touched while the form was
        // open.
        assert.deepEqual(await steps(page), ['consent.requestInfoUpdate', 'consent.showForm']);
        assert.equal(await banner(page).count(), 0);

        await page.getByRole('button', { name: button, exact: true }).click();
        await banner(page).waitFor();
        const after = await steps(page);
        const expected = [
          'consent.requestInfoUpdate',
          'consent.showForm',
          'consent.answered',
          // iOS asks for tracking only after the consent form; the SDK starts once tracking is allowed.
          ...(platform === 'ios' ? ['tracking.request'] : []),
          'ads.start',
          'banner.load',
        ];
        // Only the opening calls are compared, five on Android and six on iOS, so anything the app
        // does after the first banner load does not matter here.
        assert.deepEqual(after.slice(0, expected.length), expected);
        const loads = (await recordedCalls(page, 'banner')).filter((call) => call.method === 'load');
        // The flag must be present exactly when consent was refused. If no load was recorded, the
        // left side is undefined and the check fails.
        assert.equal(loads[0]?.args.includes('nonPersonalised'), !personalised, 'personalised or not');
        assert.equal(
          await page.getByTestId('banner-box').getByText('Non-personalised').count(),
          personalised ? 0 : 1,
        );

        await openSettings(page);
        await privacyEntry(page).click();
        await form(page).waitFor();
        await page.getByRole('button', { name: button, exact: true }).click();
        await form(page).waitFor({ state: 'detached' });
        const reopened = (await recordedCalls(page, 'consent')).map((call) => call.method);
        // The calls from the first form are in the list too, so only the last two are taken: the
        // reopened choices and their answer.
        assert.deepEqual(reopened.slice(-2), ['showPrivacyOptions', 'answered']);
      });
    }
  }

  test('no consent needed: no form, the banner at once, and no privacy entry in Settings', async () => {
    for (const query of ['consent=notRequired&platform=android', 'tracking=authorised']) {
      const { page } = await openApp({ query });
      await banner(page).waitFor();
      assert.equal(await form(page).count(), 0, query);
      const seen = await steps(page);
      // Even when no form is needed, the consent service is asked before the first banner is
      // loaded.
      assert.ok(seen.indexOf('consent.requestInfoUpdate') < seen.indexOf('banner.load'), query);
      await openSettings(page);
      // The rate entry shows that the Settings list is drawn; counting the privacy entry earlier
      // could give zero only because nothing was there yet.
      await page.getByRole('button', { name: /^Rate Us/ }).waitFor();
      assert.equal(await privacyEntry(page).count(), 0, query);
    }
  });

  test('the consent service unreachable on a first run: no ad at all, the SDK not started, no privacy entry', async () => {
    for (const query of ['consent=error&platform=android', 'consent=error&tracking=authorised']) {
      const { page } = await openApp({ query });
      await page.getByTestId('banner-box').waitFor();
      // The quiet wait must start after the consent request was made, otherwise it could pass
      // before the app had got that far.
      await until(
        async () => (await steps(page)).includes('consent.requestInfoUpdate'),
        (asked) => asked,
      );
      // Nothing announces an ad that never comes.
      await page.waitForTimeout(QUIET_MS);
      // The single call rules out the form, the iOS tracking question, the SDK start and a banner
      // load all at once.
      assert.deepEqual(await steps(page), ['consent.requestInfoUpdate'], query);
      assert.equal(await banner(page).count(), 0, query);
      await openSettings(page);
      await page.getByRole('button', { name: /^Rate Us/ }).waitFor();
      assert.equal(await privacyEntry(page).count(), 0, query);
    }
  });
});
