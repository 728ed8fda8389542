/**
 * @jest-environment node
 */
// The lint rule that keeps every press on the guarded pressable, run through ESLint's own API on a
// fixture placed where the app's code stands.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');
const fixture = readFileSync(join(__dirname, 'fixtures/presses.tsx'), 'utf8');

async function pressErrors(text: string, path: string) {
  // The config is handed over as it is required: Jest cannot load it the way the CLI does.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is a CommonJS file
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
  const [result] = await eslint.lintText(text, { filePath: join(root, path) });
  return result.messages.filter((m) => m.ruleId === 'tavro/guarded-press').map((m) => `${m.line}: ${m.message.split(' acts')[0]}`);
}

test('a raw onPress in the app is refused; the guarded pressable, a named exception and a long press pass', async () => {
  expect(await pressErrors(fixture, 'src/Views/Widgets/presses.tsx')).toEqual([
    '9: `onPress` on a raw Pressable',
    '12: `onPress` on a raw TouchableOpacity',
    '13: `onPress` on a raw Button',
  ]);
});

test.each([
  ['the guarded pressable\'s own module', 'src/Views/Widgets/guarded_pressable.tsx', 'src/Views/Widgets/guarded_pressable.tsx'],
  ['a test', 'test/fixtures/presses.tsx', 'src/Views/Widgets/presses.test.tsx'],
])('%s is not checked', async (_name, source, path) => {
  expect(await pressErrors(readFileSync(join(root, source), 'utf8'), path)).toEqual([]);
});
