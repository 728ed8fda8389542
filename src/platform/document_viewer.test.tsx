import { render, screen } from '@testing-library/react-native';

import { DocumentView, isPdfDocument } from './document_viewer';

const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

test.each([
  ['a PDF', '%PDF-1.7\n', true],
  ['the marker alone', '%PDF-', true],
  ['the marker without its dash', '%PDF1.7', false],
  ['a web page', '<!doctype html>', false],
  ['a PDF marker later on', ' %PDF-1.7', false],
  ['nothing', '', false],
])('%s: shown only when it is a PDF', (_name, text, pdf) => {
  const bytes = bytesOf(text);
  expect(isPdfDocument(bytes)).toBe(pdf);
  render(<DocumentView bytes={bytes} width={300} />);
  expect(screen.queryByTestId('document-viewer') !== null).toBe(pdf);
  expect(screen.queryByText('未能載入文件') !== null).toBe(!pdf);
});
