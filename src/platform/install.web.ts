import type { DocumentData } from './cloud_store';
import { installMemoryPlatform } from './memory';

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
  const preview = globalThis as PreviewGlobal;
  for (const [path, data] of Object.entries(preview.__TAVRO_PREVIEW_SEED__ ?? OPEN_QUEUE)) {
    void services.cloudStore.set(path, data);
  }
  // Lets the browser test look inside the preview's services.
  preview.__tavroPreview = services;
}
