/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tavroConfig } from '../app.config';
import { exampleSettings, productionSettings, root, writeGoogleServices } from './build_settings';

const scratch = mkdtempSync(join(tmpdir(), 'tavro-config-'));
const servicesFile = writeGoogleServices(scratch);
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const build = (settings: Record<string, string | undefined>) => tavroConfig({}, settings, root);
const production = (changes: Record<string, string | undefined>) => build({ ...productionSettings(servicesFile), ...changes });

describe('a production build', () => {
  test('with every setting on real hosts builds, its version code a number', () => {
    const config = production({});
    expect(config.android?.versionCode).toBe(42);
    expect(config.extra?.appEnv).toBe('production');
    expect(config.extra?.serverUrl).toBe('https://api.tavro.hk');
  });

  test.each([
    { name: 'an empty maps key', changes: { TAVRO_GOOGLE_MAPS_API_KEY: '' }, named: ['TAVRO_GOOGLE_MAPS_API_KEY'] },
    {
      name: 'no cloud options and no deep-link key',
      changes: { TAVRO_FIREBASE_API_KEY: '', TAVRO_FIREBASE_PROJECT_ID: ' ', TAVRO_BRANCH_KEY: '' },
      named: ['TAVRO_FIREBASE_API_KEY', 'TAVRO_FIREBASE_PROJECT_ID', 'TAVRO_BRANCH_KEY'],
    },
    { name: 'no server', changes: { TAVRO_SERVER_URL: '' }, named: ['TAVRO_SERVER_URL'] },
    { name: 'a services file that is not there', changes: { TAVRO_GOOGLE_SERVICES_FILE: './nowhere/google-services.json' }, named: ['TAVRO_GOOGLE_SERVICES_FILE'] },
    { name: 'a .invalid host', changes: { TAVRO_SERVER_URL: 'https://api.example.invalid' }, named: ['TAVRO_SERVER_URL', 'api.example.invalid'] },
    { name: 'an example host', changes: { TAVRO_DOCUMENT_HOST: 'https://docs.example.com' }, named: ['TAVRO_DOCUMENT_HOST'] },
    { name: 'an example host in a list', changes: { TAVRO_CLUB_ORIGINS: 'https://club.tavro.hk, https://www.example.org' }, named: ['TAVRO_CLUB_ORIGINS'] },
    { name: 'a loopback host, even on https', changes: { TAVRO_QUEUE_SERVICE_URL: 'https://127.0.0.1:8443' }, named: ['TAVRO_QUEUE_SERVICE_URL'] },
    { name: 'localhost', changes: { TAVRO_CARD_SERVICE_URL: 'https://localhost' }, named: ['TAVRO_CARD_SERVICE_URL'] },
    { name: 'plain http', changes: { TAVRO_CLUB_WEB_URL: 'http://www.tavro.hk' }, named: ['TAVRO_CLUB_WEB_URL must use https'] },
    { name: 'a build kind in capitals', changes: { TAVRO_APP_ENV: 'Production' }, named: ['TAVRO_APP_ENV', '"Production"'] },
    { name: 'a version code that is not a number', changes: { TAVRO_ANDROID_VERSION_CODE: 'abc' }, named: ['TAVRO_ANDROID_VERSION_CODE'] },
    { name: 'a version code of 0', changes: { TAVRO_ANDROID_VERSION_CODE: '0' }, named: ['TAVRO_ANDROID_VERSION_CODE'] },
    { name: 'a fractional version code', changes: { TAVRO_ANDROID_VERSION_CODE: '1.5' }, named: ['TAVRO_ANDROID_VERSION_CODE'] },
    { name: 'a version code above what the store takes', changes: { TAVRO_ANDROID_VERSION_CODE: '2100000001' }, named: ['TAVRO_ANDROID_VERSION_CODE'] },
    // Settings whose absence stops a feature without a word.
    { name: 'no bot-protection key', changes: { TAVRO_RECAPTCHA_SITE_KEY: '' }, named: ['needs TAVRO_RECAPTCHA_SITE_KEY'] },
    { name: 'no staff code', changes: { TAVRO_STAFF_REDEMPTION_CODE: '' }, named: ['needs TAVRO_STAFF_REDEMPTION_CODE'] },
    { name: 'a staff code of three digits', changes: { TAVRO_STAFF_REDEMPTION_CODE: '135' }, named: ['TAVRO_STAFF_REDEMPTION_CODE must be four digits'] },
    { name: 'a staff code with a letter', changes: { TAVRO_STAFF_REDEMPTION_CODE: '13a7' }, named: ['TAVRO_STAFF_REDEMPTION_CODE must be four digits'] },
    { name: 'no race digits', changes: { TAVRO_RACE_KEY_DIGITS: '' }, named: ['needs TAVRO_RACE_KEY_DIGITS'] },
    { name: 'a race digit past the eighth', changes: { TAVRO_RACE_KEY_DIGITS: '2,9' }, named: ['TAVRO_RACE_KEY_DIGITS must list'] },
    { name: 'four race digits', changes: { TAVRO_RACE_KEY_DIGITS: '1,2,3,4' }, named: ['TAVRO_RACE_KEY_DIGITS must list'] },
    { name: 'a race digit at 0', changes: { TAVRO_RACE_KEY_DIGITS: '0,5' }, named: ['TAVRO_RACE_KEY_DIGITS must list'] },
    { name: 'a race digit that is not a whole number', changes: { TAVRO_RACE_KEY_DIGITS: '2.5' }, named: ['TAVRO_RACE_KEY_DIGITS must list'] },
    { name: 'no error-reporting address', changes: { TAVRO_SENTRY_DSN: ' ' }, named: ['needs TAVRO_SENTRY_DSN'] },
    // Placeholder and local hosts in other spellings, as Node's parser reads them.
    { name: 'localhost with a trailing dot', changes: { TAVRO_SERVER_URL: 'https://localhost.' }, named: ['TAVRO_SERVER_URL', 'trailing dot', '"localhost."'] },
    { name: 'a .test host with a trailing dot', changes: { TAVRO_CLUB_WEB_URL: 'https://foo.test.' }, named: ['TAVRO_CLUB_WEB_URL', 'trailing dot'] },
    { name: 'a .invalid host with a trailing dot', changes: { TAVRO_DOCUMENT_HOST: 'https://club.invalid.' }, named: ['TAVRO_DOCUMENT_HOST', 'trailing dot'] },
    { name: 'example.com with a trailing dot', changes: { TAVRO_ANIMATION_HOST: 'https://example.com.' }, named: ['TAVRO_ANIMATION_HOST', 'trailing dot'] },
    { name: 'the unspecified address', changes: { TAVRO_QUEUE_SERVICE_URL: 'https://0.0.0.0' }, named: ['TAVRO_QUEUE_SERVICE_URL', '"0.0.0.0"'] },
    { name: 'the host 0', changes: { TAVRO_CARD_SERVICE_URL: 'https://0:8443' }, named: ['TAVRO_CARD_SERVICE_URL', '"0.0.0.0"'] },
    { name: 'the unspecified IPv6 address', changes: { TAVRO_DEEP_LINK_API_URL: 'https://[::]' }, named: ['TAVRO_DEEP_LINK_API_URL', '"[::]"'] },
    { name: 'IPv4-mapped loopback', changes: { TAVRO_ONLINE_TICKETING_URL: 'https://[::ffff:127.0.0.1]' }, named: ['TAVRO_ONLINE_TICKETING_URL', 'local host'] },
    { name: 'loopback in short form', changes: { TAVRO_SF_EXPRESS_SITE_URL: 'https://127.1' }, named: ['TAVRO_SF_EXPRESS_SITE_URL', '"127.0.0.1"'] },
    { name: 'a full-width example host', changes: { TAVRO_SERVER_URL: 'https://ｅｘａｍｐｌｅ．ｃｏｍ' }, named: ['TAVRO_SERVER_URL', '"example.com"'] },
    // E-mails and links on placeholder domains.
    { name: 'a contact e-mail on .invalid', changes: { TAVRO_CONTACT_EMAIL: 'members@example.invalid' }, named: ['TAVRO_CONTACT_EMAIL', '"example.invalid"'] },
    { name: 'a service e-mail on a full-width example domain', changes: { TAVRO_SERVICE_EMAIL: 'partners@ｅｘａｍｐｌｅ．ｃｏｍ' }, named: ['TAVRO_SERVICE_EMAIL', '"example.com"'] },
    { name: 'a service e-mail that is not one', changes: { TAVRO_SERVICE_EMAIL: 'partners' }, named: ['TAVRO_SERVICE_EMAIL must be an e-mail address'] },
    { name: 'a download link on an example host', changes: { TAVRO_APP_DOWNLOAD_URL: 'https://download.example.com/app/' }, named: ['TAVRO_APP_DOWNLOAD_URL'] },
    { name: 'a share picture on localhost', changes: { TAVRO_SHARE_IMAGE_URL: 'https://localhost/icon.png' }, named: ['TAVRO_SHARE_IMAGE_URL'] },
    { name: "the companion app's link on a .test host", changes: { TAVRO_COMPANION_APP_LINK: 'companionpay://pay.test/open' }, named: ['TAVRO_COMPANION_APP_LINK', '"pay.test"'] },
    { name: 'error reporting on an example host', changes: { TAVRO_SENTRY_DSN: 'https://key@errors.example.org/1' }, named: ['TAVRO_SENTRY_DSN'] },
  ])('with $name fails, naming it', ({ changes, named }) => {
    let message = '';
    try {
      production(changes);
    } catch (error) {
      message = (error as Error).message;
    }
    for (const text of named) expect(message).toContain(text);
  });

  test('never repeats the staff code or the race digits it refuses', () => {
    let message = '';
    try {
      production({ TAVRO_STAFF_REDEMPTION_CODE: '97531', TAVRO_RACE_KEY_DIGITS: '6,9' });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('TAVRO_STAFF_REDEMPTION_CODE');
    expect(message).toContain('TAVRO_RACE_KEY_DIGITS');
    expect(message).not.toMatch(/97531|6,9/);
  });

  test('keeps links of other schemes and e-mails on real domains as written', () => {
    const config = production({ TAVRO_COMPANION_APP_LINK: 'companionpay://open', TAVRO_SERVICE_EMAIL: 'Partners@Tavro.hk' });
    expect(config.extra?.payment.companionAppLink).toBe('companionpay://open');
    expect(config.extra?.serviceEmail).toBe('Partners@Tavro.hk');
    expect(config.extra?.raceKeyDigits).toEqual([7, 8]);
  });

  test('that is not told its kind is a production build', () => {
    const { TAVRO_APP_ENV: _, ...settings } = productionSettings(servicesFile);
    expect(build(settings).extra?.appEnv).toBe('production');
    expect(() => build({ ...settings, TAVRO_GOOGLE_MAPS_API_KEY: '' })).toThrow('TAVRO_GOOGLE_MAPS_API_KEY');
  });
});

describe('a preview build', () => {
  test('from .env.example as it stands builds on its placeholders', () => {
    const config = build(exampleSettings());
    expect(config.extra?.appEnv).toBe('preview');
    expect(config.extra?.serverUrl).toBe('https://api.example.invalid');
  });

  test.each([
    { name: 'a loopback http server', url: 'http://127.0.0.1:8787', builds: true },
    { name: 'an http server elsewhere', url: 'http://api.tavro.hk', builds: false },
  ])('with $name: builds $builds', ({ url, builds }) => {
    const attempt = () => build({ ...exampleSettings(), TAVRO_SERVER_URL: url });
    if (builds) expect(attempt().extra?.serverUrl).toBe(url);
    else expect(attempt).toThrow('TAVRO_SERVER_URL must use https');
  });
});
