// The web preview's viewer: the browser shows the PDF in a frame with its own toolbar.
import { createElement, useEffect, useState } from 'react';

import type { DocumentViewer } from './document_viewer';

export const FrameDocumentViewer = (({ bytes, width }) => {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  if (address === undefined) return null;
  return createElement('iframe', {
    'data-testid': 'document-viewer',
    title: '文件',
    src: address,
    style: { width, flex: 1, border: 'none', alignSelf: 'center' },
  });
}) satisfies DocumentViewer;
