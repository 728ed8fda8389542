// Metro: the Expo defaults with the error-reporting SDK's additions (debug ids that tie the Hermes
// bundle to its uploaded source maps), modules that run when first used, stand-ins for web-only
// packages on the phone, and the web benchmark's blank entry.
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Tree shaking for production builds. Set here because every way of building reads this file:
// `expo export`, Gradle's `expo export:embed`, the browser test and the benchmarks, so what is
// measured is what ships. Tree shaking needs the optimised graph; both are marked unstable, so the
// browser test guards every upgrade. The CLI reads them only once this file has run.
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';

const config = getSentryExpoConfig(__dirname);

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
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standInFile = platform !== 'web' ? NATIVE_STAND_INS[moduleName] : undefined;
  if (standInFile) return { type: 'sourceFile', filePath: standInFile };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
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
