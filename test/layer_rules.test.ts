/**
 * @jest-environment node
 */
// The layer rules of .dependency-cruiser.cjs, run as lint runs them on a small project written for
// each test: a clean one passes on both platforms, and each planted import fails with its rule.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');

type Files = Record<string, string>;

/** One module per layer, each importing the one below, and the crossings the app names. */
const CLEAN: Files = {
  'src/platform/store.ts': 'export const store = 1;\n',
  'src/platform/view.tsx': 'export interface ViewProps { id: string }\nexport const View = 1;\n',
  'src/platform/view.web.tsx': "import type { ViewProps } from './view';\nexport const View = (p: ViewProps) => p.id;\n",
  'src/Utils/util.ts': "import { store } from '../platform/store';\nexport const util = store;\n",
  'src/Models/record.ts': "import { util } from '../Utils/util';\nexport const record = util;\n",
  'src/Network/network.ts': "import { record } from '../Models/record';\nexport const network = record;\n",
  'src/Network/network_account.ts': "import { VisaCardItem } from '../Views/Account/visa_card_item';\nexport const rows = [VisaCardItem];\n",
  'src/Controllers/controller.ts': "import { network } from '../Network/network';\nexport const controller = network;\n",
  'src/Views/Widgets/button.tsx': "import { controller } from '../../Controllers/controller';\nexport const Button = controller;\n",
  'src/Views/Account/visa_card_item.tsx': "import { Button } from '../Widgets/button';\nexport const VisaCardItem = Button;\n",
  'src/Views/Coupon/coupon_page.tsx': "import { Button } from '../Widgets/button';\nexport const CouponPage = Button;\n",
  'src/Views/Coupon/pages.ts': "export const PAGES = { '/coupon': () => require('./coupon_page').CouponPage };\n",
  'src/Views/Event/event_page.tsx': 'export const EventPage = 1;\n',
  'src/Views/page_registry.ts': "import { PAGES } from './Coupon/pages';\nexport const registry = PAGES;\n",
  'src/main.tsx': "import { registry } from './Views/page_registry';\nimport { View } from './platform/view';\nexport const main = [registry, View];\n",
  'src/Utils/util.test.ts': "import { util } from './util';\nimport { helper } from '../../test/helper';\ntest('u', () => expect(util).toBe(helper));\n",
  'test/helper.ts': 'export const helper = 1;\n',
  'preview/server.mjs': 'export const server = 1;\n',
};

interface Planted {
  name: string;
  files: Files;
  /** platform rule from */
  expected: string[];
}

const BOTH = (violation: string) => [`android ${violation}`, `web ${violation}`];

const PLANTED: Planted[] = [
  {
    name: 'a helper importing a controller',
    files: { 'src/Utils/upward.ts': "import { controller } from '../Controllers/controller';\nexport const up = controller;\n" },
    expected: BOTH('no-upward-from-Utils src/Utils/upward.ts'),
  },
  {
    name: 'a widget importing the page registry',
    files: { 'src/Views/Widgets/cart.tsx': "import { registry } from '../page_registry';\nexport const Cart = registry;\n" },
    expected: BOTH('no-upward-from-Widgets src/Views/Widgets/cart.tsx'),
  },
  {
    name: 'a circle closed by a require inside a function',
    files: {
      'src/Utils/lazy_a.ts': "import { b } from './lazy_b';\nexport const a = b;\n",
      'src/Utils/lazy_b.ts': "export const b = 1;\nexport function later() {\n  return require('./lazy_a').a;\n}\n",
    },
    expected: BOTH('no-circular src/Utils/lazy_a.ts'),
  },
  {
    name: 'a circle through a type import, which the type checker follows',
    files: {
      'src/Models/typed_a.ts': "import type { B } from './typed_b';\nexport type A = B | 1;\n",
      'src/Models/typed_b.ts': "import type { A } from './typed_a';\nexport type B = A | 2;\n",
    },
    expected: ['android no-circular src/Models/typed_a.ts'],
  },
  {
    name: 'a circle only the web bundle has',
    files: {
      'src/platform/twin.ts': 'export const twin = 1;\n',
      'src/platform/twin.web.ts': "import { other } from './twin_other';\nexport const twin = other;\n",
      'src/platform/twin_other.ts': "import { twin } from './twin';\nexport const other = 1;\nexport const again = () => twin;\n",
    },
    expected: ['web no-circular src/platform/twin_other.ts'],
  },
  {
    name: "a page importing another feature's page",
    files: { 'src/Views/Coupon/coupon_event.tsx': "import { EventPage } from '../Event/event_page';\nexport const x = EventPage;\n" },
    expected: BOTH('no-page-of-another-feature src/Views/Coupon/coupon_event.tsx'),
  },
  {
    name: 'a named crossing reaching past what it names',
    files: {
      'src/Network/network_account.ts':
        "import { VisaCardItem } from '../Views/Account/visa_card_item';\nimport { Button } from '../Views/Widgets/button';\nexport const rows = [VisaCardItem, Button];\n",
    },
    expected: BOTH('network-builds-visa-card-rows src/Network/network_account.ts'),
  },
  {
    name: 'app code importing a test and its helper',
    files: {
      'src/Models/uses_test.ts': "import '../Utils/util.test';\nimport { helper } from '../../test/helper';\nexport const t = helper;\n",
    },
    expected: BOTH('no-tests-in-the-app src/Models/uses_test.ts'),
  },
  {
    name: 'app code importing the preview',
    files: { 'src/Models/uses_preview.ts': "import { server } from '../../preview/server.mjs';\nexport const p = server;\n" },
    expected: BOTH('no-preview-in-the-app src/Models/uses_preview.ts'),
  },
];

function writeProject(files: Files): string {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** Each violation the check reports, as "platform rule from", and whether it failed. */
function check(files: Files): { failed: boolean; violations: string[] } {
  const dir = writeProject(files);
  try {
    const run = spawnSync(process.execPath, [join(root, 'scripts/check-layers.mjs'), dir], { encoding: 'utf8' });
    if (run.error || run.stderr) throw new Error(run.stderr || String(run.error));
    const violations: string[] = [];
    let platform = '';
    for (const line of run.stdout.split('\n')) {
      const heading = /^(android|web):/.exec(line);
      if (heading) platform = heading[1];
      const violation = /^\s+error ([\w-]+): (\S+)/.exec(line);
      if (violation) violations.push(`${platform} ${violation[1]} ${violation[2]}`);
    }
    return { failed: run.status !== 0, violations };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

let planted: ReturnType<typeof check>;
beforeAll(() => {
  planted = check(Object.assign({}, CLEAN, ...PLANTED.map((row) => row.files)));
});

test('layers imported downwards, the named crossings, web twins and tests pass on both platforms', () => {
  expect(check(CLEAN)).toEqual({ failed: false, violations: [] });
});

test.each(PLANTED)('fails on $name', ({ expected }) => {
  expect(planted.failed).toBe(true);
  expect(planted.violations).toEqual(expect.arrayContaining(expected));
});

test('nothing but the planted imports is reported', () => {
  expect([...new Set(planted.violations)].sort()).toEqual(PLANTED.flatMap((row) => row.expected).sort());
});
