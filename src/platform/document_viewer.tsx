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

const PDF_MAGIC = '%PDF-';

/**
 * Whether the bytes are a PDF document. A document address can answer with a web page (an error or
 * sign-in page, status 200); handed to a viewer, it shows the viewer's own English error.
 */
export const isPdfDocument = (bytes: Uint8Array) => String.fromCharCode(...bytes.subarray(0, PDF_MAGIC.length)) === PDF_MAGIC;

/** Draws no pages: it names what it was given, so a test can see which document is on screen. */
export function MemoryDocumentViewer({ bytes, width }: DocumentViewerProps) {
  return (
    <View testID="document-viewer" style={{ width, flex: 1 }}>
      <Text>{`${isPdfDocument(bytes) ? 'PDF' : '不是PDF'} ${bytes.length} bytes`}</Text>
    </View>
  );
}

export const documentViewer = slot<DocumentViewer>('documentViewer');

/** The installed viewer, as one component pages can render; bytes that are no PDF never reach it. */
export function DocumentView(props: DocumentViewerProps) {
  if (!isPdfDocument(props.bytes)) {
    return (
      <View testID="document-not-pdf" style={{ width: props.width, flex: 1, justifyContent: 'center', alignItems: 'center' }}>
        <Text>未能載入文件</Text>
      </View>
    );
  }
  return createElement(documentViewer.get(), props);
}
