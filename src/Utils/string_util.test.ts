import { hasVisibleHtml, isContainAction, StringExtension } from './string_util';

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

test.each([
  ['the empty text', '', false],
  ['spaces and line breaks', ' \n\t', false],
  ['empty paragraphs and breaks', '<p></p><p><br/></p>', false],
  ['non-breaking spaces in any spelling', '<p>&nbsp;&#160;&NBSP;</p>', false],
  ['a comment alone', '<!-- <b>draft</b> -->', false],
  ['a word inside tags', '<p><b> 請出示 </b></p>', true],
  ['plain text', '到店出示', true],
  ['a picture without text', '<p><img src="https://example.com/a.png"></p>', true],
])('hasVisibleHtml of %s', (_name, html, expected) => {
  expect(hasVisibleHtml(html)).toBe(expected);
});
