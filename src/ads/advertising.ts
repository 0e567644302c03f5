import { Observable } from '@/lib/Observable';
import { earlierConsent, gatherConsent, showPrivacyOptions, startAds } from '@/platform/ads';
import type { ConsentAnswer } from '@/platform/ads/types';
import { isAndroid } from '@/platform/device';
import { debugLog, warnLog } from '@/platform/log';
import { requestTrackingAuthorisation } from '@/platform/tracking';

/** Whether this run may ask for ads, and whether they may be personalised. */
export interface AdsAllowance {
  allowed: boolean;
  personalised: boolean;
}

/** Undefined until the consent step (and on iOS the tracking prompt) has answered; no ad is asked for before. */
export const adsAllowance = new Observable<AdsAllowance | undefined>(undefined);

/** Whether the consent form says the person must be able to reopen their privacy choices (Settings offers it). */
export const privacyChoicesRequired = new Observable(false);

/** Resolves with the run's allowance once it is known. */
export function adsDecided(): Promise<AdsAllowance> {
  const known = adsAllowance.value;
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => {
    const stop = adsAllowance.subscribe(() => {
      const value = adsAllowance.value;
      if (!value) return;
      stop();
      resolve(value);
    });
  });
}

/** Whether the person allowed tracking (iOS); Android asks nothing of the kind. */
let trackingAllowed = true;

function allow(consent: ConsentAnswer): void {
  privacyChoicesRequired.set(consent.privacyOptionsRequired);
  adsAllowance.set({
    allowed: consent.canRequestAds,
    personalised: consent.canRequestAds && consent.personalisedAllowed && trackingAllowed,
  });
}

/** This run's consent; where the service cannot be reached, what an earlier run's allows (often nothing). */
async function consentOfThisRun(): Promise<ConsentAnswer> {
  try {
    return await gatherConsent();
  } catch (error) {
    warnLog('Ad consent could not be brought up to date: ', error);
    try {
      return await earlierConsent();
    } catch (again) {
      warnLog('No earlier ad consent to go by: ', again);
      return { canRequestAds: false, privacyOptionsRequired: false, personalisedAllowed: false };
    }
  }
}

/**
 * iOS: the advertising SDK starts only once the user has authorised tracking; without it ads are asked for
 * non-personalised, and the app never starts the SDK itself. Answers whether tracking is authorised.
 */
async function trackingStep(): Promise<boolean> {
  try {
    if (!(await requestTrackingAuthorisation())) return false;
    await startAds();
    return true;
  } catch (error) {
    debugLog('Error requesting tracking or initializing ads: ', error);
    return false;
  }
}

async function prepare(): Promise<void> {
  const consent = await consentOfThisRun();
  if (consent.canRequestAds) {
    if (isAndroid()) {
      try {
        await startAds();
      } catch (error) {
        // Whatever the SDK reports, ads go on.
        warnLog('Ads did not start: ', error);
      }
    } else {
      trackingAllowed = await trackingStep();
    }
  }
  allow(consent);
}

let preparing: Promise<void> | undefined;

/**
 * Once a run, after the first page is up (nothing on screen waits for it): the ad service's consent form where
 * it is required, then on iOS the tracking prompt, then the SDK's start; only then does any ad load. No consent
 * (the service unreachable on a first run) means no ads for the run.
 */
export function prepareAds(): Promise<void> {
  preparing ??= prepare();
  return preparing;
}

/** Settings: the privacy options form again; later ads follow the choices made there. */
export async function reopenPrivacyChoices(): Promise<void> {
  try {
    allow(await showPrivacyOptions());
  } catch (error) {
    warnLog('Privacy options could not be shown: ', error);
  }
}

/** Tests only: a fresh run, whose consent step has not run yet. */
export function forgetAdsStepForTests(): void {
  preparing = undefined;
  trackingAllowed = true;
  adsAllowance.set(undefined);
  privacyChoicesRequired.set(false);
}
