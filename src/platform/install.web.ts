import type { DocumentData } from './cloud_store';
import { browserUploadFiles } from './browser_upload_files';
import { documentViewer } from './document_viewer';
import { expoImageCompressor, expoPhotoPicker } from './expo_photos';
import { FrameDocumentViewer } from './frame_document_viewer';
import { installMemoryPlatform } from './memory';
import { imageCompressor, photoPicker } from './photo_picker';
import { uploadFiles } from './upload_files';

// The web preview runs on the in-memory services. Its document store starts with an open queue;
// the browser test may hand in other documents before the app loads.
const OPEN_QUEUE: Record<string, DocumentData> = {
  'data/config': { queue_start: true, current_index_min: 0, current_index_max: 1000 },
  'data/ticket': { ticket_no: 0 },
};

type PreviewGlobal = typeof globalThis & {
  __TAVRO_PREVIEW_SEED__?: Record<string, DocumentData>;
  __tavroPreview?: ReturnType<typeof installMemoryPlatform>;
};

export function installPlatform(): void {
  const services = installMemoryPlatform();
  // Photos and documents are the browser's own: the file input, a canvas, the PDF viewer in a frame.
  photoPicker.set(expoPhotoPicker);
  imageCompressor.set(expoImageCompressor);
  uploadFiles.set(browserUploadFiles);
  documentViewer.set(FrameDocumentViewer);
  const preview = globalThis as PreviewGlobal;
  for (const [path, data] of Object.entries(preview.__TAVRO_PREVIEW_SEED__ ?? OPEN_QUEUE)) {
    void services.cloudStore.set(path, data);
  }
  // Lets the browser test look inside the preview's services.
  preview.__tavroPreview = services;
}
