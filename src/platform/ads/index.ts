import { emulationSetting, recordCall } from '../web/emulation';
import { showConsentForm } from './consentForm';
import { shownInterstitial } from './shownInterstitial';
import type { AdsService, ConsentAnswer } from './types';

export const startAds: AdsService['startAds'] = async () => {
  recordCall('ads', 'start');
};

/**
 * Test ads only: `?ads=nofill` emulates a service with nothing to show. How each load ended is recorded apart
 * from the app's calls (an interstitial shows only once loaded, so a test must know when that is).
 */
export const loadInterstitialAd: AdsService['loadInterstitialAd'] = async (unitId, request) => {
  recordCall('ads', 'loadInterstitial', unitId, ...(request?.nonPersonalised ? ['nonPersonalised'] : []));
  await new Promise((resolve) => setTimeout(resolve, 150));
  if (emulationSetting('ads') === 'nofill') {
    recordCall('interstitial', 'noFill', unitId);
    throw new Error('No fill');
  }
  recordCall('interstitial', 'loaded', unitId);
  return {
    show: () => {
      recordCall('ads', 'showInterstitial', unitId);
      shownInterstitial.set(unitId);
    },
  };
};

export const watchInterstitial: AdsService['watchInterstitial'] = (listener) =>
  shownInterstitial.subscribe(() => listener(shownInterstitial.value !== undefined));

/**
 * The consent step as the ad service answers it where the person is: `?consent=given` and `?consent=refused`
 * show its form (required, as in the EEA and the UK), whose one button gives that answer; `?consent=error`
 * cannot reach the service; anything else, or nothing, needs no consent (most of the world).
 */
const consentPath = (): 'given' | 'refused' | 'error' | 'notRequired' => {
  const path = emulationSetting('consent');
  return path === 'given' || path === 'refused' || path === 'error' ? path : 'notRequired';
};

const notRequired: ConsentAnswer = {
  canRequestAds: true,
  privacyOptionsRequired: false,
  personalisedAllowed: true,
};

async function formAnswers(answer: 'given' | 'refused', method: string): Promise<ConsentAnswer> {
  recordCall('consent', method, answer);
  await showConsentForm(answer);
  recordCall('consent', 'answered', answer);
  return { canRequestAds: true, privacyOptionsRequired: true, personalisedAllowed: answer === 'given' };
}

/** Each run asks afresh, as a phone does: the form shows again only where it is required. */
export const gatherConsent: AdsService['gatherConsent'] = async () => {
  recordCall('consent', 'requestInfoUpdate');
  const path = consentPath();
  if (path === 'error') throw new Error('The consent service could not be reached');
  if (path === 'notRequired') return notRequired;
  return formAnswers(path, 'showForm');
};

/** The emulated phone keeps no consent from an earlier run. */
export const earlierConsent: AdsService['earlierConsent'] = async () => ({
  canRequestAds: false,
  privacyOptionsRequired: false,
  personalisedAllowed: false,
});

export const showPrivacyOptions: AdsService['showPrivacyOptions'] = async () => {
  const path = consentPath();
  if (path === 'given' || path === 'refused') return formAnswers(path, 'showPrivacyOptions');
  recordCall('consent', 'showPrivacyOptions');
  return notRequired;
};
