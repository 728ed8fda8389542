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
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the PNG reader the QR code library brings
const { PNG } = require('pngjs') as { PNG: { sync: { read(data: Buffer): Picture } } };

type Picture = { width: number; height: number; data: Buffer };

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

  // The cloud analytics' Android archives bring the advertising id's permission, which only a Gradle
  // merge would show: the app's own manifest removes it, whichever library asks.
  test('asks for no advertising id, and the cloud analytics collects none', () => {
    expect(permissions(app)).toContainEqual({ 'android:name': 'com.google.android.gms.permission.AD_ID', 'tools:node': 'remove' });
    const adid = metaData(app).find((item) => item['android:name'] === 'google_analytics_adid_collection_enabled');
    expect(adid?.['android:value']).toBe('false');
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

const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

const picture = (file: string): Picture => PNG.sync.read(readFileSync(join(project, 'android/app/src/main/res', file)));

/** The box of a picture's visible pixels (edges in pixels), their colours, and the farthest corner of any from the middle. */
function inkOf({ width, height, data }: Picture) {
  const ink = { left: width, top: height, right: 0, bottom: 0, farthest: 0, colours: [] as string[] };
  const colours = new Set<string>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = 4 * (y * width + x);
      if (data[at + 3] === 0) continue;
      colours.add(`${data[at]},${data[at + 1]},${data[at + 2]}`);
      ink.left = Math.min(ink.left, x);
      ink.top = Math.min(ink.top, y);
      ink.right = Math.max(ink.right, x + 1);
      ink.bottom = Math.max(ink.bottom, y + 1);
      const dx = Math.max(Math.abs(x - width / 2), Math.abs(x + 1 - width / 2));
      const dy = Math.max(Math.abs(y - height / 2), Math.abs(y + 1 - height / 2));
      ink.farthest = Math.max(ink.farthest, Math.hypot(dx, dy));
    }
  }
  ink.colours = [...colours].slice(0, 5);
  return ink;
}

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

  test('reads a relative upload key store path from the project root', () => {
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain('new File(rootProject.projectDir.parentFile, path)');
    expect(gradle).toContain('storeFile tavroProjectFile(tavroReleaseSigning.storeFile)');
    expect(gradle).not.toMatch(/storeFile file\(tavroReleaseSigning/);
  });

  test('applies no performance-monitoring plugin, as the app uses none', () => {
    const gradle = ['android/build.gradle', 'android/app/build.gradle'].map((file) => readFileSync(join(project, file), 'utf8')).join('\n');
    expect(gradle).not.toMatch(/firebase-perf|perf-plugin/);
    expect(libraries.map((library) => library.name)).not.toContain('@react-native-firebase/perf');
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

  // Android draws the status bar's icon from its alpha alone: 24 dp square, 1 dp kept clear all round.
  test.each(DENSITIES)('has a small white glyph as its %s notification icon', (density, scale) => {
    const icon = picture(`drawable-${density}/notification_icon.png`);
    expect([icon.width, icon.height]).toEqual([24 * scale, 24 * scale]);
    const ink = inkOf(icon);
    expect(ink.colours).toEqual(['255,255,255']);
    expect(ink.left).toBeGreaterThanOrEqual(scale);
    expect(ink.top).toBeGreaterThanOrEqual(scale);
    expect(ink.right).toBeLessThanOrEqual(23 * scale);
    expect(ink.bottom).toBeLessThanOrEqual(23 * scale);
    // A glyph that fills the icon, not a wide wordmark a few dp tall.
    expect((ink.bottom - ink.top) / scale).toBeGreaterThanOrEqual(18);
  });

  // Android 12 and later show the splash icon's 288 dp box through a circle two thirds of it across.
  test.each(DENSITIES)('keeps its %s splash mark inside the icon circle', (density, scale) => {
    const splash = picture(`drawable-${density}/splashscreen_logo.png`);
    expect([splash.width, splash.height]).toEqual([288 * scale, 288 * scale]);
    const ink = inkOf(splash);
    expect(ink.right - ink.left).toBeGreaterThan(150 * scale);
    expect(ink.farthest).toBeLessThanOrEqual((288 * scale) / 3);
  });
});


describe("Gradle's bundle", () => {
  test('holds none of the in-memory platform', () => {
    const platformDir = join(root, 'src/platform');
    const memoryClasses = readdirSync(platformDir)
      .filter((file) => /\.tsx?$/.test(file))
      .flatMap((file) => [...readFileSync(join(platformDir, file), 'utf8').matchAll(/^(?:export )?class (Memory\w+)/gm)].map((m) => m[1]));
    expect(memoryClasses).toEqual(expect.arrayContaining(['MemoryCloudStore', 'MemorySnapshot', 'MemoryUrlLauncher']));
    const text = readFileSync(bundle.js, 'utf8');
    expect(memoryClasses.filter((name) => new RegExp(`\\b${name}\\b`).test(text))).toEqual([]);
  });

  test('holds none of the web-only and test-only modules', () => {
    const sources: string[] = JSON.parse(readFileSync(bundle.map, 'utf8')).sources;
    const webOnly = new RegExp(
      'node_modules/(@sentry-internal/(replay|replay-canvas|feedback)/|css-tree/|css-select/|react-native-svg/[^/]+/css/' +
        '|react-native-reanimated/src/(layoutReanimation/web|jestUtils)/|react-native-blob-util/lib/oboe' +
        '|@amplitude/plugin-network-capture-browser/)',
    );
    expect(sources.filter((source) => webOnly.test(source))).toEqual([]);
    // The stand-ins took their place.
    const standIns = sources.filter((source) => source.includes('platform/native/stand_ins/')).map((source) => source.replace(/.*\//, ''));
    expect(standIns).toEqual(
      expect.arrayContaining(['reanimated_web_layout.js', 'reanimated_test_utilities.js', 'blob_json_stream.js', 'analytics_network_capture.js']),
    );
  });

  test('holds one copy of the address parser, and only the icon sets the app draws', () => {
    const sources: string[] = JSON.parse(readFileSync(bundle.map, 'utf8')).sources;
    expect(sources.filter((source) => /\/whatwg-url-minimum\/dist\//.test(source))).toEqual(['/node_modules/whatwg-url-minimum/dist/whatwg-url-minimum.mjs']);
    const glyphMaps = sources.filter((source) => source.includes('/glyphmaps/')).map((source) => source.replace(/.*\//, ''));
    expect(glyphMaps.sort()).toEqual(['Ionicons.json', 'MaterialCommunityIcons.json', 'MaterialIcons.json']);
  });

  test('reads its JSON modules as text', () => {
    const js = readFileSync(bundle.js, 'utf8');
    expect(js).toMatch(/module\.exports = JSON\.parse\("\{\\"ab-testing\\":/);
  });
});

describe('the build settings, as the build reads them', () => {
  test.each([
    { name: 'a host with a trailing dot', changes: { TAVRO_SERVER_URL: 'https://api.tavro.hk.' }, named: 'TAVRO_SERVER_URL' },
    { name: 'a full-width example domain', changes: { TAVRO_CONTACT_EMAIL: 'members@ｅｘａｍｐｌｅ．ｃｏｍ' }, named: 'TAVRO_CONTACT_EMAIL' },
    { name: 'no staff code', changes: { TAVRO_STAFF_REDEMPTION_CODE: '' }, named: 'TAVRO_STAFF_REDEMPTION_CODE' },
  ])('refuse a production build with $name', ({ changes, named }) => {
    const attempt = () =>
      execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: project,
        env: { ...process.env, ...settings, ...changes, CI: '1', EXPO_OFFLINE: '1' },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    expect(attempt).toThrow(named);
  });
});
