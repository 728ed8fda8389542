// Metro: the Expo defaults with the error-reporting SDK's additions (debug ids that tie the Hermes
// bundle to its uploaded source maps), modules that run when first used, JSON read as text on the
// phone, stand-ins for web-only and test-only modules on the phone, one copy of the address parser,
// and the web benchmark's blank entry.
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Tree shaking for production builds. Set here because every way of building reads this file:
// `expo export`, Gradle's `expo export:embed`, the browser test and the benchmarks, so what is
// measured is what ships. Tree shaking needs the optimised graph; both are marked unstable, so the
// browser test guards every upgrade. The CLI reads them only once this file has run.
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';

const config = getSentryExpoConfig(__dirname);

// On the phone a JSON module ships as text for `JSON.parse` (see the transform step's file).
config.transformer.tavroUpstreamTransformerPath = config.transformerPath;
config.transformerPath = path.join(__dirname, 'scripts', 'metro_transform_worker.js');

config.transformer.getTransformOptions = async () => ({
  // Import support must be named again: a returned transform replaces the default one whole.
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Packages that only the web runs give way to small stand-ins in the phone's bundle. The
// error-reporting SDK's session replay and feedback widget are browser code (the phone has its own
// native ones); the QR code imports the SVG styling engine only for a logo option the app never sets.
const standIn = (name) => path.join(__dirname, 'src', 'platform', 'native', 'stand_ins', name);
const NATIVE_STAND_INS = {
  '@sentry-internal/replay': standIn('sentry_browser_replay.js'),
  '@sentry-internal/replay-canvas': standIn('sentry_browser_replay_canvas.js'),
  '@sentry-internal/feedback': standIn('sentry_browser_feedback.js'),
  'react-native-svg/css': standIn('svg_css.js'),
};
// Modules that libraries import by relative path on every platform but run only on the web or in
// tests, matched by the file they resolve to: the animation library's CSS layout animations and test
// utilities, the blob library's JSON streamer, and the analytics SDK's network capture (a plugin the
// app never switches on).
const NATIVE_STAND_IN_FILES = [
  ['react-native-reanimated/src/layoutReanimation/web/index.ts', standIn('reanimated_web_layout.js')],
  ['react-native-reanimated/src/layoutReanimation/web/domUtils.ts', standIn('reanimated_web_layout.js')],
  ['react-native-reanimated/src/jestUtils/index.ts', standIn('reanimated_test_utilities.js')],
  ['react-native-blob-util/lib/oboe-browser.min.js', standIn('blob_json_stream.js')],
  ['@amplitude/plugin-network-capture-browser/', standIn('analytics_network_capture.js')],
];
const nativeStandInFor = (filePath) =>
  NATIVE_STAND_IN_FILES.find(([file]) => filePath.split(path.sep).join('/').includes(`/node_modules/${file}`))?.[1];

// Expo's runtime brings an older release of the address parser the app uses for the phone's global
// URL; both have the same classes, so the phone carries one copy, the app's.
const APP_ROOT_MODULE = path.join(__dirname, 'index.ts');
const EXPO_OWN_URL_PARSER = `${path.sep}node_modules${path.sep}expo${path.sep}node_modules${path.sep}whatwg-url-minimum${path.sep}`;

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  if (platform === 'web') return resolve(context, moduleName, platform);
  const standInFile = NATIVE_STAND_INS[moduleName];
  if (standInFile) return { type: 'sourceFile', filePath: standInFile };
  // The icon library's main entry defines every icon set; its module entry lets the bundler keep
  // only the sets the app draws, as the web build does.
  if (moduleName === '@expo/vector-icons') moduleName = '@expo/vector-icons/build/Icons';
  let resolution = resolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath.includes(EXPO_OWN_URL_PARSER)) {
    resolution = resolve({ ...context, originModulePath: APP_ROOT_MODULE }, moduleName, platform);
  }
  const fileStandIn = resolution.type === 'sourceFile' ? nativeStandInFor(resolution.filePath) : undefined;
  return fileStandIn ? { type: 'sourceFile', filePath: fileStandIn } : resolution;
};

// The web benchmark builds this repository a second time with a one-component entry in place of
// the app, on the same packages and settings.
if (process.env.TAVRO_BLANK_APP === '1') {
  const blank = path.join(__dirname, 'bench', 'blank', 'main.tsx');
  const entry = path.join(__dirname, 'index.ts');
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === entry && moduleName === './src/main') return { type: 'sourceFile', filePath: blank };
    return resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
