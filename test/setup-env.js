// Runs before the test framework: module mocks that every test needs.
process.env.TZ = 'Asia/Hong_Kong';

jest.mock('expo-constants', () => {
  const expoConfig = {
    name: 'Tavro',
    slug: 'tavro-member-app',
    scheme: 'tavro',
    version: '1.0.0',
    extra: {
      appEnv: 'test',
      serverUrl: 'https://api.tavro.test',
      cardServiceUrl: 'https://cards.tavro.test',
      queueServiceUrl: 'https://queue.tavro.test',
      clubWebUrl: 'https://www.tavro.test',
      sfExpressPageUrl: 'https://sf.tavro.test/locker',
      sfExpressSiteUrl: 'https://sf.tavro.test',
      servicePointAddress: '九龍灣宏照道1號 Tavro 服務中心',
      appLinkPrefix: 'https://link.tavro.test/',
      firebase: {},
      sentryDsn: '',
      recaptchaSiteKey: 'test-site-key',
      amplitudeKey: 'test-amplitude-key',
      branchKey: 'test-branch-key',
      deepLinkApiUrl: 'https://links-api.tavro.test',
      payment: {
        gatewayFormUrl: 'https://gateway.tavro.test/b2c2/eng/payment/payForm.jsp',
        gatewayMerchantId: '12345678',
        companionAppLink: 'drovani://open',
        companionAppLogo: 'https://drovani.tavro.test/logo.png',
        wechatPayPrefix: 'https://wx.tenpay.tavro.test/',
        wechatStorePage: 'https://store.tavro.test/details?id=com.tencent.mm',
        octopusStorePage: 'https://store.tavro.test/details?id=com.octopuscards.nfc_reader',
        resultOrigins: ['https://api.tavro.test', 'https://www.tavro.test'],
      },
      documentHost: 'https://docs.tavro.test',
      raceKeyDigits: [7, 8],
      animationHost: 'https://animations.tavro.test/lib',
      facebookUrl: 'https://social.tavro.test/tavro',
      instagramUrl: 'https://photos.tavro.test/tavro',
      contactEmail: 'members@tavro.test',
      onlineTicketingUrl: 'https://tickets.tavro.test',
      receipt: {
        giftCardGameTermsUrl: 'https://www.tavro.test/tnc/gift card game.pdf',
        webGameTermsUrl: 'https://www.tavro.test/tnc/web_game.pdf',
      },
      webPage: {
        documentViewerPrefix: 'https://viewer.tavro.test/viewer?embedded=true&url=',
        clubOrigins: ['https://api.tavro.test', 'https://www.tavro.test'],
        theClubSignInOrigins: ['https://api.tavro.test', 'https://www.tavro.test', 'https://signin.theclub.test'],
        cardEnrolmentOrigins: ['https://cards.tavro.test', 'https://enrol.cards.tavro.test'],
      },
    },
  };
  return { __esModule: true, default: { expoConfig, manifest: expoConfig }, expoConfig };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

require('react-native-gesture-handler/jestSetup');

// What a worklet hands back to the JavaScript thread (a carousel showing its next items, say) runs
// inside `act`, as the frames that schedule it do (test/animation_frames.ts).
jest.mock('react-native-worklets', () => {
  const actual = jest.requireActual('react-native-worklets');
  const { act } = require('@testing-library/react-native');
  const inAct =
    (fun) =>
    (...args) => {
      let result;
      act(() => {
        result = fun(...args);
      });
      return result;
    };
  return {
    ...actual,
    scheduleOnRN: (fun, ...args) => actual.scheduleOnRN(inAct(fun), ...args),
    runOnJS: (fun) => actual.runOnJS(inAct(fun)),
  };
});

// The icon fonts ship inside the app and are ready when a page draws; here an icon would otherwise
// load its font after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
