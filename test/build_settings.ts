// Build settings of a complete production build on made-up hosts, shared by the tests of the app's
// config and of the native project.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(__dirname, '..');

/** The settings of .env.example as they stand. */
export function exampleSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const line of readFileSync(join(root, '.env.example'), 'utf8').split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) settings[m[1]] = m[2];
  }
  return settings;
}

/** A google-services.json of the shape the cloud plugins read, for package hk.tavro.member. */
export function writeGoogleServices(dir: string): string {
  const file = join(dir, 'google-services.json');
  writeFileSync(
    file,
    JSON.stringify({
      project_info: { project_number: '123456789012', project_id: 'tavro-member', storage_bucket: 'tavro-member.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:123456789012:android:0123456789abcdef', android_client_info: { package_name: 'hk.tavro.member' } },
          api_key: [{ current_key: 'AIzaSyMadeUpKeyForTheTestsOnly000000000' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  return file;
}

export function productionSettings(googleServicesFile: string): Record<string, string> {
  // Hosts and e-mail domains: "api.example.invalid" becomes "api.tavro.hk", "x@example.invalid" "x@tavro.hk".
  const hosts = Object.fromEntries(
    Object.entries(exampleSettings())
      .filter(([, value]) => value.includes('example.invalid'))
      .map(([name, value]) => [name, value.replace(/([a-z]+)\.example\.invalid/g, '$1.tavro.hk').replace(/@example\.invalid$/, '@tavro.hk')]),
  );
  return {
    ...exampleSettings(),
    ...hosts,
    TAVRO_APP_ENV: 'production',
    TAVRO_FIREBASE_API_KEY: 'AIzaSyMadeUpKeyForTheTestsOnly000000000',
    TAVRO_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef',
    TAVRO_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    TAVRO_FIREBASE_PROJECT_ID: 'tavro-member',
    TAVRO_GOOGLE_SERVICES_FILE: googleServicesFile,
    TAVRO_GOOGLE_MAPS_API_KEY: 'maps-key-for-the-tests',
    TAVRO_BRANCH_KEY: 'key_live_madeupfortests',
    TAVRO_RECAPTCHA_SITE_KEY: 'recaptcha-site-key-for-the-tests',
    TAVRO_STAFF_REDEMPTION_CODE: '1357',
    TAVRO_RACE_KEY_DIGITS: '7,8',
    TAVRO_SENTRY_DSN: 'https://madeupkey@errors.tavro.hk/1',
    TAVRO_ANDROID_VERSION_CODE: '42',
  };
}
