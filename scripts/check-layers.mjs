// The layer and circle rules of .dependency-cruiser.cjs, checked once for each way Metro resolves
// the app's modules: the phone's, where platform files end in .android or .native, and the web's,
// where .web comes first. The phone's pass also follows type imports, which the type checker
// resolves as the phone does (it knows no .web); the web's follows what its bundle runs.
//
// The two passes differ in their resolve options, which one config cannot hold, so the API is
// called here. An optional argument names another project folder to check with the same rules
// (the rules' own test plants violations in one).
import { resolve } from 'node:path';

import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';

const root = resolve(import.meta.dirname, '..');
const baseDir = resolve(process.argv[2] ?? root);
const options = await extractDepcruiseOptions(resolve(root, '.dependency-cruiser.cjs'));

// A type import is the type checker's edge, which the phone's pass has followed: resolved the web's
// way, a .web twin's type import of its phone module would lead back to the twin itself.
const runtimeCircles = (rule) =>
  rule.to.circular
    ? { ...rule, to: { ...rule.to, dependencyTypesNot: ['type-only'], viaOnly: { dependencyTypesNot: ['type-only'] } } }
    : rule;
const web = {
  ...options,
  ruleSet: { ...options.ruleSet, forbidden: options.ruleSet.forbidden.map(runtimeCircles) },
  enhancedResolveOptions: {
    ...options.enhancedResolveOptions,
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
    conditionNames: ['browser', 'require', 'default'],
    mainFields: ['browser', 'main'],
  },
};

let failed = false;
for (const [platform, platformOptions] of [
  ['android', options],
  ['web', web],
]) {
  const { output, exitCode } = await cruise(['src'], { ...platformOptions, baseDir, outputType: 'err' });
  process.stdout.write(`${platform}:${output}`);
  if (exitCode !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
