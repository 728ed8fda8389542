import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { crashReporting, type MemoryCrashReporting } from '../../platform/crash_reporting';
import { routeFrameworkErrors } from '../../Utils/uncaught_errors';
import { htmlSourceCut, HtmlView, type HtmlViewProps, kMaxHtmlDepth, kMaxHtmlElements, kMaxHtmlTextChars } from './html_view';

const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

beforeEach(() => {
  // The test renderer's image mock cannot measure pictures.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(100, 50));
});

test('reports a tapped link to the caller and opens nothing itself', () => {
  const onLinkTap = jest.fn();
  render(<HtmlView html={'<p>詳情請按<a href="https://tavro.test/terms">這裏</a></p>'} onLinkTap={onLinkTap} />);
  fireEvent.press(screen.getByText('這裏'));
  expect(onLinkTap).toHaveBeenCalledWith('https://tavro.test/terms');
});

test('a link without a caller is drawn and its tap does nothing', () => {
  render(<HtmlView html={'<a href="https://tavro.test">連結</a>'} />);
  expect(() => fireEvent.press(screen.getByText('連結'))).not.toThrow();
});

test.each([
  ['the base style', {}, { fontSize: 14 }],
  ['a base style given', { baseStyle: { fontSize: 12, color: 'grey' } }, { fontSize: 12, color: 'grey' }],
  ['a tag style given, over the base', { tagsStyles: { b: { color: 'red' } } }, { color: 'red', fontWeight: 'bold' }],
  ['a class style', { classesStyles: { note: { fontStyle: 'italic' } } }, { fontStyle: 'italic' }],
] as [string, Partial<HtmlViewProps>, object][])('styles the text: %s', (_name, props, expected) => {
  render(<HtmlView html={'<p><b class="note">粗體</b></p>'} {...props} />);
  expect(textStyle('粗體')).toMatchObject(expected);
});

test('table cells take the border their tag style gives', () => {
  render(
    <HtmlView html="<table><tr><td>格</td></tr></table>" tagsStyles={{ td: { borderWidth: 1, borderColor: 'black' } }} />,
  );
  const borders: unknown[] = [];
  for (let node = screen.getByText('格').parent; node; node = node.parent) {
    borders.push(StyleSheet.flatten(node.props.style)?.borderTopWidth);
  }
  expect(borders).toContain(1);
});

test('a picture wider than the content width is scaled down to fit it', async () => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(400, 200));
  render(<HtmlView html={'<img src="https://tavro.test/a.png" />'} contentWidth={200} />);
  await screen.findByTestId('img');
  const [picture] = screen.UNSAFE_root.findAll((node) => String(node.type) === 'Image' && node.props.source?.uri === 'https://tavro.test/a.png');
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 200, height: 100 });
});

const nested = (depth: number, inner: string) => '<div>'.repeat(depth) + inner + '</div>'.repeat(depth);

describe('deeply nested server HTML', () => {
  // Deeper than the renderer's recursion can go, yet within the element limit.
  const deep = kMaxHtmlElements - 100;

  test('a document nested 900 deep is drawn, its deep part as plain text', () => {
    render(<HtmlView html={`<p>頂層</p>${nested(deep, '<b>深處</b><i>的字</i>')}`} />);
    expect(screen.getByText('頂層')).toBeOnTheScreen();
    expect(screen.getByText('深處的字')).toBeOnTheScreen();
  });

  test('unclosed tags count as nested', () => {
    render(<HtmlView html={`${'<span>'.repeat(deep)}未關閉`} />);
    expect(screen.getByText('未關閉')).toBeOnTheScreen();
  });

  // The element at the limit keeps its own style; what lies inside it is only its text.
  test.each([
    ['the inner element just within the limit keeps its style', kMaxHtmlDepth - 2, ['粗', '斜'], { fontStyle: 'italic' }],
    ['the inner element past the limit becomes text', kMaxHtmlDepth - 1, ['粗斜'], { fontWeight: 'bold' }],
  ])('%s', (_name, depth, texts, innerStyle) => {
    render(<HtmlView html={nested(depth, '<b>粗<i>斜</i></b>')} />);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(textStyle(texts[texts.length - 1])).toMatchObject({ fontWeight: 'bold', ...innerStyle });
    if (texts.length === 1) expect(textStyle(texts[0]).fontStyle).toBeUndefined();
  });
});

test('tags the view cannot draw are dropped without a word, and what stands around them is drawn', () => {
  render(
    <HtmlView
      html={
        '<head><meta charset="utf-8"><title>題</title></head><p>前</p><iframe src="https://x.test"></iframe>' +
        '<form><input name="a"><button>按</button></form><object data="a.swf"><embed src="b.swf"></object>' +
        '<svg><circle r="1"/></svg><video src="c.mp4"></video><p>後</p>'
      }
    />,
  );
  // The console guard fails the test on the renderer's "not handled by this library" warning.
  expect(screen.getByText('前')).toBeOnTheScreen();
  expect(screen.getByText('後')).toBeOnTheScreen();
  expect(screen.queryByText('按')).toBeNull();
  expect(screen.queryByText('題')).toBeNull();
});

const paragraphs = (count: number, text = (i: number) => `段${i}`) => Array.from({ length: count }, (_, i) => `<p>${text(i)}</p>`).join('');
/** The texts drawn, as the member reads them. */
const drawnTexts = () => screen.UNSAFE_root.findAll((node) => String(node.type) === 'Text' && typeof node.props.children === 'string').map((node) => node.props.children as string);

describe('wide server HTML', () => {
  // Each element is a bold word, so a document drawn as elements shows bold and one drawn as text does not.
  const boldWords = (count: number) => Array.from({ length: count }, (_, i) => `<b>詞${i}</b>`).join(' ');

  test.each([
    ['as many elements as allowed is drawn as elements', boldWords(kMaxHtmlElements), true],
    ['one element more is drawn as its plain text', boldWords(kMaxHtmlElements + 1), false],
    ['as much text as allowed is drawn as elements', `<b>詞0</b>${'字'.repeat(kMaxHtmlTextChars - 2)}`, true],
    ['one character more is drawn as its plain text', `<b>詞0</b>${'字'.repeat(kMaxHtmlTextChars - 1)}`, false],
  ])('a document of %s', (_name, html, asElements) => {
    render(<HtmlView html={html} />);
    const bold = screen.queryAllByText('詞0').filter((node) => StyleSheet.flatten(node.props.style)?.fontWeight === 'bold');
    expect(bold.length > 0).toBe(asElements);
    if (!asElements) expect(drawnTexts().join('')).toMatch(/^詞0/);
  });

  test('past the limits the plain text keeps a line per paragraph and is cut, its end marked', () => {
    render(<HtmlView html={paragraphs(2 * kMaxHtmlElements, (i) => `第${i}段${'文'.repeat(20)}`)} />);
    const [text, ...others] = drawnTexts();
    expect(others).toEqual([]);
    const lines = text.split('\n');
    expect(lines[0]).toBe(`第0段${'文'.repeat(20)}`);
    expect(lines[1]).toBe(`第1段${'文'.repeat(20)}`);
    expect(text.length).toBeLessThanOrEqual(kMaxHtmlTextChars + 1);
    expect(text.endsWith('…')).toBe(true);
    expect(text).not.toContain(`第${2 * kMaxHtmlElements - 1}段`);
  });

  test('200,000 paragraphs (1.6 MB) are cut before they are parsed and drawn as text at once', () => {
    const html = paragraphs(200_000);
    expect(html.length).toBeGreaterThan(1_600_000);
    expect(htmlSourceCut(html)).toBe(html.indexOf(`<p>段${kMaxHtmlElements}<`));
    render(<HtmlView html={html} />);
    const [text, ...others] = drawnTexts();
    expect(others).toEqual([]);
    expect(text.startsWith('段0\n段1\n')).toBe(true);
    expect(text).toContain(`段${kMaxHtmlElements - 1}`);
    expect(text).not.toContain(`段${kMaxHtmlElements}\n`);
    expect(text.endsWith('…')).toBe(true);
  });

  test('one paragraph of 1.6 MB of text is drawn as its first characters', () => {
    render(<HtmlView html={`<p>${'長'.repeat(1_600_000)}</p>`} />);
    expect(drawnTexts()).toEqual([`${'長'.repeat(kMaxHtmlTextChars)}…`]);
  });

  test.each([
    ['tags', '<br>'.repeat(kMaxHtmlElements), undefined],
    ['tags and one more', '<br>'.repeat(kMaxHtmlElements + 1), kMaxHtmlElements * 4],
    ['"<" that opens no tag', '1 < 2 <3 </p><!-- --> '.repeat(2 * kMaxHtmlElements), undefined],
  ])('the source cut counts %s', (_name, html, cut) => {
    expect(htmlSourceCut(html)).toBe(cut);
  });
});

test('a document the renderer cannot draw leaves its section empty and the page around it, and is reported', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  routeFrameworkErrors();
  const failing = () => {
    throw new Error('cannot draw');
  };
  render(
    <View>
      <Text>頁面標題</Text>
      <HtmlView html="<p>條款<b>粗體</b></p>" renderers={{ b: failing }} />
    </View>,
  );
  expect(screen.getByText('頁面標題')).toBeOnTheScreen();
  expect(screen.getByTestId('html-view')).toBeOnTheScreen();
  expect(screen.queryByText(/條款/)).toBeNull();
  expect((crashReporting.get() as MemoryCrashReporting).recorded.map((r) => String(r.error))).toEqual(['Error: cannot draw']);
  expect(error).toHaveBeenCalled();
  error.mockRestore();
});
