import { createElement } from 'react';
import type PdfView from 'react-native-pdf';

import type { DocumentViewer } from './document_viewer';

let pdfView: typeof PdfView | undefined;
// react-native-pdf loads with the first document shown, not at start-up.
const pdfViewComponent = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  (pdfView ??= (require('react-native-pdf') as { default: typeof PdfView }).default);

const CHUNK = 0x8000;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

// The viewer reads a data address itself; the document needs no file of ours.
export const PdfDocumentViewer = (({ bytes, width }) =>
  createElement(pdfViewComponent(), {
    source: { uri: `data:application/pdf;base64,${base64Of(bytes)}` },
    style: { flex: 1, width },
    trustAllCerts: false,
  })) satisfies DocumentViewer;
