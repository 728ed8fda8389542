// Runs axe-core on the page as it stands, with the rules a screen reader's member depends on.
import { createRequire } from 'node:module';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Any finding of these fails the path. */
export const FAILING_RULES = ['image-alt', 'label-content-name-mismatch', 'aria-required-parent', 'aria-required-attr', 'label', 'nested-interactive'];

/** Rules not run, each with its reason. */
export const LEFT_RULES = [
  {
    id: 'region',
    reason: "React Native Web draws the app as nested divs inside one root: a phone app's page has no landmarks, and TalkBack does not navigate by them",
  },
  { id: 'landmark-one-main', reason: 'the same: no view of the app maps to a main landmark, and the Android build has none to give' },
  { id: 'page-has-heading-one', reason: "page titles are headings of the app bar's own level; the web layer gives every header role the same level 2" },
  { id: 'document-title', reason: "the preview's HTML shell names the document, not a page of the app; the phone has no document title" },
  { id: 'html-has-lang', reason: "the preview's HTML shell, not the app, writes the html element" },
];

/** Fails, naming each node, when the page breaks one of the failing rules. */
export async function checkAccessibility(page, where) {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: axeScript });
  const { violations } = await page.evaluate(
    (rules) => globalThis.axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] }),
    FAILING_RULES,
  );
  if (violations.length === 0) return;
  const found = violations.flatMap((rule) =>
    rule.nodes.map((node) => `${rule.id}: ${node.html.slice(0, 1600)} (${node.failureSummary?.split('\n').slice(1).join(' ').trim()})`),
  );
  throw new Error(`accessibility ${where}:\n    ${found.join('\n    ')}`);
}
