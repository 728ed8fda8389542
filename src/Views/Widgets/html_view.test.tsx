import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { HtmlView, type HtmlViewProps } from './html_view';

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
