import { type ComponentType, createElement } from 'react';
import { Text, View } from 'react-native';

import { slot } from './slot';

export interface DocumentViewerProps {
  /** The PDF file's bytes, already downloaded. */
  bytes: Uint8Array;
  width: number;
}

/** Shows a PDF document the member can scroll through and zoom. */
export type DocumentViewer = ComponentType<DocumentViewerProps>;

const PDF_MAGIC = '%PDF';
const startsAsPdf = (bytes: Uint8Array) => String.fromCharCode(...bytes.subarray(0, PDF_MAGIC.length)) === PDF_MAGIC;

/** Draws no pages: it names what it was given, so a test can see which document is on screen. */
export function MemoryDocumentViewer({ bytes, width }: DocumentViewerProps) {
  return (
    <View testID="document-viewer" style={{ width, flex: 1 }}>
      <Text>{`${startsAsPdf(bytes) ? 'PDF' : '不是PDF'} ${bytes.length} bytes`}</Text>
    </View>
  );
}

export const documentViewer = slot<DocumentViewer>('documentViewer');

/** The installed viewer, as one component pages can render. */
export function DocumentView(props: DocumentViewerProps) {
  return createElement(documentViewer.get(), props);
}
