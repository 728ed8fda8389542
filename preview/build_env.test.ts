// The preview's build settings against what app.config.ts reads: a setting added there without a
// made-up value here would leave a page of the preview blank.
import { readFileSync } from 'fs';
import { join } from 'path';

import { NATIVE_ONLY, previewBuildEnv } from './build_env.mjs';

const ORIGIN = 'http://127.0.0.1:8787';
const source = readFileSync(join(__dirname, '..', 'app.config.ts'), 'utf8');
const read = [...new Set([...source.matchAll(/\b[A-Za-z]+\(\s*'(TAVRO_[A-Z0-9_]+)'/g)].map((m) => m[1]))].sort();
const preview = previewBuildEnv(ORIGIN) as Record<string, string>;

test('the preview sets every setting app.config.ts reads, and none it does not', () => {
  expect(read.length).toBeGreaterThan(0);
  const expected = read.filter((name) => !Object.hasOwn(NATIVE_ONLY, name));
  expect(Object.keys(preview).sort()).toEqual(expected);
});

describe('the app built with them', () => {
  const build = () => {
    const saved = process.env;
    process.env = { ...saved, ...preview };
    try {
      let config: any;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the settings are read when the module loads
        config = require('../app.config').default({ config: {}, projectRoot: join(__dirname, '..') });
      });
      return config;
    } finally {
      process.env = saved;
    }
  };

  /** Every text and list of the app's settings, by where it sits. */
  const leaves = (value: unknown, at = 'extra'): [string, unknown][] =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.entries(value).flatMap(([key, v]) => leaves(v, `${at}.${key}`))
      : [[at, value]];

  test('holds no blank setting', () => {
    const blank = leaves(build().extra).filter(([, v]) => v === '' || (Array.isArray(v) && v.length === 0));
    expect(blank).toEqual([]);
  });

  test.each([
    ['addresses are on the stand-in', (at: string, v: unknown) => typeof v !== 'string' || !/^[a-z]+:\/\//.test(v) || new URL(v).hostname === '127.0.0.1' || new URL(v).hostname === 'localhost'],
    ['e-mails are under example.invalid', (at: string, v: unknown) => !/email/i.test(at) || /^[^@\s]+@example\.invalid$/.test(String(v))],
  ])('%s', (_name, holds) => {
    const broken = leaves(build().extra).filter(([at, v]) => !holds(at, v));
    expect(broken).toEqual([]);
  });
});
