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
  ])('with $name fails, naming it', ({ changes, named }) => {
    let message = '';
    try {
      production(changes);
    } catch (error) {
      message = (error as Error).message;
    }
    for (const text of named) expect(message).toContain(text);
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
