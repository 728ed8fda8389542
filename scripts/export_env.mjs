// Bundler settings every production export shares (the Android build, the browser test and the web
// benchmark), so that what is measured and tested is what ships. Tree shaking needs the optimised
// graph; both are marked unstable, so the browser test guards every upgrade.
export const EXPORT_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
