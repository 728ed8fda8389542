/**
 * @jest-environment node
 */
// The native project as `expo prebuild` makes it, and the bundle Gradle's step makes, read without
// Gradle or a device: what would stop a release build or break the app on a phone. One prebuild and
// one bundle serve every check.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { productionSettings, root, writeGoogleServices } from './build_settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a script shared with the build
const { bundleAsGradle } = require('../scripts/gradle_bundle.js');

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;

let work: string;
let project: string;
let settings: Record<string, string>;
let app: Manifest;
let libraries: { name: string; manifest: Manifest }[];
let expoModules: { packageName: string; projects: { packages: string[] }[] }[];
let bundle: { js: string; map: string };

const run = (command: string, args: string[], cwd: string) =>
  execFileSync(command, args, { cwd, env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tavro-native-'));
  project = join(work, 'project');
  // The committed files and the ones not yet committed, as a clean clone would have them.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '' && file !== 'node_modules' && !file.startsWith('node_modules/'));
  for (const file of files) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    try {
      cpSync(join(root, file), join(project, file));
    } catch {
      // A file deleted but not yet committed.
    }
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  settings = productionSettings(writeGoogleServices(work));

  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], project);
  app = await AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android/app/src/main/AndroidManifest.xml'));

  const linked = JSON.parse(run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], project));
  expoModules = JSON.parse(run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], project)).modules;
  const sourceDirs: [string, string][] = [
    ...Object.values(linked.dependencies as Record<string, { name: string; platforms: { android?: { sourceDir: string } | null } }>)
      .filter((dependency) => dependency.platforms.android)
      .map((dependency): [string, string] => [dependency.name, dependency.platforms.android!.sourceDir]),
    ...expoModules.map((module): [string, string] => [module.packageName, join(dirname(require.resolve(`${module.packageName}/package.json`, { paths: [root] })), 'android')]),
  ];
  libraries = [];
  for (const [name, sourceDir] of sourceDirs) {
    const file = join(sourceDir, 'src/main/AndroidManifest.xml');
    try {
      libraries.push({ name, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file) });
    } catch {
      // A library without a manifest of its own.
    }
  }

  // What Gradle runs for the release bundle, on the same settings.
  bundle = bundleAsGradle({ root, outDir: join(work, 'bundle'), env: { ...process.env, ...settings }, stdio: 'ignore' });
}, 600_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const attributesOf = (element: { $?: Attributes } | undefined): Attributes => element?.$ ?? {};
const metaData = (manifest: Manifest) =>
  (manifest.manifest.application ?? []).flatMap((application) => application['meta-data'] ?? []).map(attributesOf);
const permissions = (manifest: Manifest) => (manifest.manifest['uses-permission'] ?? []).map(attributesOf);

describe('the manifest merge', () => {
  test("no meta-data key is set to two values unless the app's own says tools:replace", () => {
    const values = new Map<string, Set<string>>();
    for (const { manifest } of [{ manifest: app }, ...libraries]) {
      for (const item of metaData(manifest)) {
        const name = item['android:name']!;
        const value = item['android:value'] ?? item['android:resource'] ?? '';
        values.set(name, (values.get(name) ?? new Set()).add(value));
      }
    }
    const appItems = new Map(metaData(app).map((item) => [item['android:name'], item]));
    const conflicts = [...values]
      .filter(([, set]) => set.size > 1)
      .filter(([name]) => {
        const own = appItems.get(name);
        const attribute = own && ('android:value' in own ? 'android:value' : 'android:resource');
        return !own?.['tools:replace']?.split(',').includes(attribute!);
      })
      .map(([name, set]) => `${name}: ${[...set].join(' / ')}`);
    expect(conflicts).toEqual([]);
    // The key this was about, and the maps and deep-link keys the build settings name.
    expect(appItems.get('com.google.firebase.messaging.default_notification_channel_id')?.['android:value']).toBe('high_importance_channel');
    expect(appItems.get('com.google.android.geo.API_KEY')?.['android:value']).toBe(settings.TAVRO_GOOGLE_MAPS_API_KEY);
    expect(appItems.get('io.branch.sdk.BranchKey')?.['android:value']).toBe(settings.TAVRO_BRANCH_KEY);
  });

  test('the permissions of the merged app are exactly the ones it uses', () => {
    const removed = new Set(permissions(app).filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
    const merged = new Set(
      [app, ...libraries.map((library) => library.manifest)]
        .flatMap(permissions)
        .map((p) => p['android:name']!)
        .filter((name) => !removed.has(name)),
    );
    expect([...merged].sort()).toEqual(EXPECTED_PERMISSIONS);
  });
});

// The camera (QR codes, receipts), the network, photos on Android 12 and older, biometrics,
// haptics, notifications and their badge, push and its wake-ups; the document downloader's and the
// sound player's install-time permissions. No microphone, no drawing over other apps.
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe('links', () => {
  const intents = () => (app.manifest.queries ?? []).flatMap((query) => (query as { intent?: { data?: { $: Attributes }[] }[] }).intent ?? []);

  test('the app may ask whether web pages, mail, phone numbers and the wallets can be opened', () => {
    const schemes = intents().flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']));
    expect(schemes).toEqual(expect.arrayContaining(['https', 'mailto', 'tel', 'weixin', 'octopus']));
  });

  test("the link domain's https links open the app once Android has verified the domain", () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(app);
    const filters = (activity['intent-filter'] ?? []).map((filter) => ({
      autoVerify: attributesOf(filter as { $?: Attributes })['android:autoVerify'],
      data: (filter.data ?? []).map(attributesOf),
    }));
    expect(filters).toContainEqual({ autoVerify: 'true', data: [{ 'android:scheme': 'https', 'android:host': new URL(settings.TAVRO_APP_LINK_DOMAIN).hostname }] });
    expect(filters).toContainEqual({ autoVerify: undefined, data: [{ 'android:scheme': 'tavro' }] });
  });

  test("the deep-link service's sessions start with the app and each launch", () => {
    const packages = expoModules.flatMap((module) => module.projects.flatMap((p) => p.packages));
    expect(packages).toContain('expo.modules.adapters.branch.BranchPackage');
  });
});

describe('the release build', () => {
  test('is signed with the upload key of the build settings, never the debug key', () => {
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    const release = buildTypes.slice(buildTypes.indexOf('release {'), buildTypes.indexOf('}', buildTypes.indexOf('release {')));
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(gradle).toMatch(/findProperty\(name\) \?: System\.getenv\(name\)/);
    expect(gradle).toContain('TAVRO_UPLOAD_STORE_FILE');
  });

  test("keeps the system's dialogs light, as the app is, and uploads error reporting's source maps", () => {
    const strings = readFileSync(join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
    expect(readFileSync(join(project, 'android/app/build.gradle'), 'utf8')).toContain('sentry.gradle');
  });

  test('has the launcher icons, splash and notification icon made for the app', () => {
    const res = join(project, 'android/app/src/main/res');
    const drawn = readdirSync(res).flatMap((dir) => readdirSync(join(res, dir)).map((file) => `${dir}/${file}`));
    expect(drawn).toEqual(expect.arrayContaining(['mipmap-xxxhdpi/ic_launcher_foreground.webp', 'drawable-xxxhdpi/notification_icon.png']));
    expect(drawn.some((file) => /^drawable-[a-z]+\/splashscreen_logo\.png$/.test(file))).toBe(true);
  });
});

describe("Gradle's bundle", () => {
  test('holds none of the in-memory platform', () => {
    const platformDir = join(root, 'src/platform');
    const memoryClasses = readdirSync(platformDir)
      .filter((file) => /\.tsx?$/.test(file))
      .flatMap((file) => [...readFileSync(join(platformDir, file), 'utf8').matchAll(/export class (Memory\w+)/g)].map((m) => m[1]));
    expect(memoryClasses).toEqual(expect.arrayContaining(['MemoryCloudStore', 'MemoryUrlLauncher']));
    const text = readFileSync(bundle.js, 'utf8');
    expect(memoryClasses.filter((name) => new RegExp(`\\b${name}\\b`).test(text))).toEqual([]);
  });

  test('holds none of the web-only packages', () => {
    const sources: string[] = JSON.parse(readFileSync(bundle.map, 'utf8')).sources;
    const webOnly = /node_modules\/(@sentry-internal\/(replay|replay-canvas|feedback)|css-tree|css-select|react-native-svg\/[^/]+\/css)\//;
    expect(sources.filter((source) => webOnly.test(source))).toEqual([]);
    // The stand-ins took their place.
    expect(sources.some((source) => source.includes('platform/native/stand_ins/'))).toBe(true);
  });
});
