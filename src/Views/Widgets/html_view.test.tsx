import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { crashReporting, type MemoryCrashReporting } from '../../platform/crash_reporting';
import { routeFrameworkErrors } from '../../Utils/uncaught_errors';
import { HtmlView, type HtmlViewProps, kMaxHtmlDepth } from './html_view';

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
  test('a document nested 1,500 deep is drawn, its deep part as plain text', () => {
    render(<HtmlView html={`<p>頂層</p>${nested(1500, '<b>深處</b><i>的字</i>')}`} />);
    expect(screen.getByText('頂層')).toBeOnTheScreen();
    expect(screen.getByText('深處的字')).toBeOnTheScreen();
  });

  test('unclosed tags count as nested', () => {
    render(<HtmlView html={`${'<span>'.repeat(1500)}未關閉`} />);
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
