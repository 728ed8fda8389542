import { isContainAction, StringExtension } from './string_util';

test.each([
  ['a word in any case', 'Update me', true],
  ['inside another word', 'Selected', true],
  ['each word', 'x; DROP; delete', true],
  ['truncate', 'TRUNCATE table', true],
  ['a cut-off word', 'updat', false],
  ['plain text', '陳大文', false],
  ['the empty text', '', false],
])('isContainAction of %s', (_name, text, expected) => {
  expect(isContainAction(text)).toBe(expected);
  expect(StringExtension.isContainAction(text)).toBe(expected);
});
