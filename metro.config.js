// Metro: the Expo defaults, modules that run when first used, stand-ins for web-only packages on the
// phone, and the web benchmark's blank entry.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  // Import support must be named again: a returned transform replaces the default one whole.
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Packages that only the web runs give way to small stand-ins in the phone's bundle.
const NATIVE_STAND_INS = {
  '@sentry/replay': path.join(__dirname, 'src', 'platform', 'native', 'sentry_browser_replay.js'),
};
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform !== 'web' ? NATIVE_STAND_INS[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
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
