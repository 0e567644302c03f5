import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  InterstitialAd,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { AdsService, ConsentAnswer } from './types';

export const startAds: AdsService['startAds'] = async () => {
  await mobileAds().initialize();
};

const watchers = new Set<(covering: boolean) => void>();
const tell = (covering: boolean) => watchers.forEach((listener) => listener(covering));

export const watchInterstitial: AdsService['watchInterstitial'] = (listener) => {
  watchers.add(listener);
  return () => void watchers.delete(listener);
};

export const loadInterstitialAd: AdsService['loadInterstitialAd'] = (unitId, request) =>
  new Promise((resolve, reject) => {
    const ad = InterstitialAd.createForAdRequest(
      unitId,
      request?.nonPersonalised ? { requestNonPersonalizedAdsOnly: true } : undefined,
    );
    // The SDK's own activity covers the app from opening to closing.
    ad.addAdEventListener(AdEventType.OPENED, () => tell(true));
    ad.addAdEventListener(AdEventType.CLOSED, () => tell(false));
    const stopLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      stopLoaded();
      stopError();
      resolve({ show: () => void ad.show().catch(() => tell(false)) });
    });
    const stopError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      stopLoaded();
      stopError();
      reject(error);
    });
    ad.load();
  });

/**
 * Personalised ads need the person's consent to storing on the device, to an ads profile and to ads chosen by it
 * (the consent framework's purposes 1, 3 and 4) where the framework applies; elsewhere nothing is asked.
 */
async function personalisedAllowed(): Promise<boolean> {
  if (!(await AdsConsent.getGdprApplies())) return true;
  const choices = await AdsConsent.getUserChoices();
  return (
    choices.storeAndAccessInformationOnDevice &&
    choices.createAPersonalisedAdsProfile &&
    choices.selectPersonalisedAds
  );
}

const answerOf = async (info: AdsConsentInfo): Promise<ConsentAnswer> => ({
  canRequestAds: info.canRequestAds,
  privacyOptionsRequired:
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  personalisedAllowed: info.canRequestAds && (await personalisedAllowed()),
});

export const gatherConsent: AdsService['gatherConsent'] = async () => {
  await AdsConsent.requestInfoUpdate();
  return answerOf(await AdsConsent.loadAndShowConsentFormIfRequired());
};

export const earlierConsent: AdsService['earlierConsent'] = async () =>
  answerOf(await AdsConsent.getConsentInfo());

export const showPrivacyOptions: AdsService['showPrivacyOptions'] = async () =>
  answerOf(await AdsConsent.showPrivacyOptionsForm());
