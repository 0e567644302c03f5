/*
 * Checks the order in which the consent service, the tracking prompt, the SDK start and the first
 * interstitial are reached, and what allowance comes out. The SDK calls are replaced by fakes that
 * append a label to the shared `asked` log, and the tests compare that log with the expected
 * sequence. `consentService` has to run before `prepareAds`, since it decides what the fakes
 * answer. The step's state lives in module variables, so it is reset before each test.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import * as adsSdk from 'react-native-google-mobile-ads';
import { AdsConsent, InterstitialAd } from 'react-native-google-mobile-ads';

import { ads } from './ads';
import {
  adsAllowance,
  forgetAdsStepForTests,
  prepareAds,
  privacyChoicesRequired,
  reopenPrivacyChoices,
} from './advertising';

// Jest hoists this call above the imports, so the module under test gets the fake prompt too.
jest.mock('expo-tracking-transparency', () => ({ requestTrackingPermissionsAsync: jest.fn() }));

/** Everything the SDKs were asked, in order: the consent service, the tracking prompt, the start, the ads. */
let asked: string[];
const consent = jest.mocked(AdsConsent);
const tracking = jest.mocked(requestTrackingPermissionsAsync);

const info = (status: string, canRequestAds: boolean, privacy: 'REQUIRED' | 'NOT_REQUIRED') =>
  ({
    status,
    canRequestAds,
    privacyOptionsRequirementStatus: privacy,
    isConsentFormAvailable: true,
  }) as never;

type Path = 'given' | 'refused' | 'notRequired' | 'error';

/** The consent service as it answers where the person is, and the person's answer to its form. */
function consentService(path: Path): void {
  // An unreachable service counts as not required here, so 'error' shares its later answers with
  // 'notRequired'; only the info update tells them apart.
  const required = path === 'given' || path === 'refused';
  consent.requestInfoUpdate.mockImplementation(async () => {
    // Logged before the throw, so a failed attempt still shows up as a step.
    asked.push('consent info');
    if (path === 'error') throw new Error('offline');
    return required ? info('REQUIRED', false, 'REQUIRED') : info('NOT_REQUIRED', true, 'NOT_REQUIRED');
  });
  // Refusing still leaves `canRequestAds` true: a refusal costs personalisation, not the ads
  // themselves.
  const answered = required ? info('OBTAINED', true, 'REQUIRED') : info('NOT_REQUIRED', true, 'NOT_REQUIRED');
  consent.loadAndShowConsentFormIfRequired.mockImplementation(async () => {
    if (required) asked.push('consent form');
    return answered;
  });
  consent.showPrivacyOptionsForm.mockImplementation(async () => {
    asked.push('privacy options');
    return answered;
  });
  // A first run: nothing consented before.
  consent.getConsentInfo.mockResolvedValue(info('UNKNOWN', false, 'NOT_REQUIRED'));
  consent.getGdprApplies.mockResolvedValue(required);
  const yes = path !== 'refused';
  consent.getUserChoices.mockResolvedValue({
    storeAndAccessInformationOnDevice: yes,
    createAPersonalisedAdsProfile: yes,
    selectPersonalisedAds: yes,
  } as never);
}

const realOS = Platform.OS;
let createInterstitial: jest.SpyInstance;

beforeEach(() => {
  asked = [];
  // A fresh run each time: the step happens once a run.
  forgetAdsStepForTests();
  jest.spyOn(adsSdk, 'default').mockImplementation(
    () =>
      ({
        initialize: async () => {
          asked.push('start');
          return [];
        },
      }) as never,
  );
  // The fake ad never calls a listener back, so a test sees the request for an ad but no loaded
  // one.
  createInterstitial = jest.spyOn(InterstitialAd, 'createForAdRequest').mockImplementation(() => {
    asked.push('interstitial');
    return { addAdEventListener: () => () => {}, load: () => {}, show: async () => {} } as never;
  });
});

afterEach(() => {
  // `Platform.OS` is set by plain assignment, which `restoreAllMocks` does not undo.
  Platform.OS = realOS;
  jest.restoreAllMocks();
});

describe('the consent step comes before any ad', () => {
  // `steps` is the exact order before any ad. On iOS with tracking refused it has no 'start',
  // because `trackingStep` returns before `startAds`, yet non-personalised ads are still asked
  // for.
  const cases: {
    name: string;
    os: 'android' | 'ios';
    path: Path;
    trackingGranted?: boolean;
    steps: string[];
    ads: 'personalised ads' | 'non-personalised ads' | 'no ads';
    settingsEntry: boolean;
  }[] = [
    {
      name: 'Android, no consent needed',
      os: 'android',
      path: 'notRequired',
      steps: ['consent info', 'start'],
      ads: 'personalised ads',
      settingsEntry: false,
    },
    {
      name: 'Android, consent required and given',
      os: 'android',
      path: 'given',
      steps: ['consent info', 'consent form', 'start'],
      ads: 'personalised ads',
      settingsEntry: true,
    },
    {
      name: 'Android, consent required and refused',
      os: 'android',
      path: 'refused',
      steps: ['consent info', 'consent form', 'start'],
      ads: 'non-personalised ads',
      settingsEntry: true,
    },
    {
      name: 'Android, consent service unreachable on a first run',
      os: 'android',
      path: 'error',
      steps: ['consent info'],
      ads: 'no ads',
      settingsEntry: false,
    },
    {
      name: 'iOS, consent given, tracking authorised',
      os: 'ios',
      path: 'given',
      trackingGranted: true,
      steps: ['consent info', 'consent form', 'tracking prompt', 'start'],
      ads: 'personalised ads',
      settingsEntry: true,
    },
    {
      name: 'iOS, no consent needed, tracking refused',
      os: 'ios',
      path: 'notRequired',
      trackingGranted: false,
      steps: ['consent info', 'tracking prompt'],
      ads: 'non-personalised ads',
      settingsEntry: false,
    },
    {
      name: 'iOS, consent service unreachable',
      os: 'ios',
      path: 'error',
      steps: ['consent info'],
      ads: 'no ads',
      settingsEntry: false,
    },
  ];

  test.each(cases)('$name: $steps, then $ads', async (c) => {
    Platform.OS = c.os;
    consentService(c.path);
    tracking.mockImplementation(async () => {
      asked.push('tracking prompt');
      return { granted: c.trackingGranted ?? false } as never;
    });
    // An apply just after launch: its interstitial waits for the step, as every banner does (BannerSlot).
    void ads.loadAndShowInterstitial();
    // The interstitial call has already run up to its wait on `adsDecided`, so this shows that
    // asking for an ad does not itself settle the allowance.
    expect(adsAllowance.value).toBeUndefined();

    await prepareAds();
    // The interstitial's own wait ends a turn after the step's.
    await new Promise((resolve) => setImmediate(resolve));
    // An ad asked for too early would take a place among the steps and fail here. With consent and
    // tracking given on iOS, the log holds five entries: the first four are the steps, and the
    // rest is just 'interstitial'.
    expect(asked.slice(0, c.steps.length)).toEqual(c.steps);
    const adsAsked = asked.slice(c.steps.length);
    if (c.ads === 'no ads') {
      expect(adsAsked).toEqual([]);
      expect(adsAllowance.value).toEqual({ allowed: false, personalised: false });
    } else {
      const personalised = c.ads === 'personalised ads';
      expect(adsAsked).toEqual(['interstitial']);
      expect(adsAllowance.value).toEqual({ allowed: true, personalised });
      // The second argument is the request options; a personalised request passes none at all.
      expect(createInterstitial.mock.calls[0]?.[1]).toEqual(
        personalised ? undefined : { requestNonPersonalizedAdsOnly: true },
      );
    }
    expect(privacyChoicesRequired.value).toBe(c.settingsEntry);
  });

  test('the step runs once a run, however often the launch page asks', async () => {
    Platform.OS = 'android';
    consentService('given');
    // The two calls made together share one pending promise, and the later one gets the same
    // promise already settled, so no label appears twice.
    await Promise.all([prepareAds(), prepareAds()]);
    await prepareAds();
    expect(asked).toEqual(['consent info', 'consent form', 'start']);
  });
});

test('the privacy choices reopened from Settings decide the later ads', async () => {
  Platform.OS = 'android';
  consentService('given');
  await prepareAds();
  expect(adsAllowance.value).toEqual({ allowed: true, personalised: true });
  // Changes the answers in mid-run without a reset, so the log carries on: reopening adds only
  // 'privacy options', with no second 'start'.
  consentService('refused');
  await reopenPrivacyChoices();
  expect(asked).toEqual(['consent info', 'consent form', 'start', 'privacy options']);
  expect(adsAllowance.value).toEqual({ allowed: true, personalised: false });
  expect(privacyChoicesRequired.value).toBe(true);
});
