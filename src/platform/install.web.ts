import { showAppClosed } from './browser_app_closed';
import { browserUploadFiles } from './browser_upload_files';
import type { DocumentData } from './cloud_store';
import { documentViewer } from './document_viewer';
import { expoImageCompressor, expoPhotoPicker } from './expo_photos';
import { FrameDocumentViewer } from './frame_document_viewer';
import { installMemoryPlatform } from './memory';
import { type OpenedRoute, openedRoute, routeLink } from './preview_link';
import { imageCompressor, photoPicker } from './photo_picker';
import { buildSettings } from './settings';
import { uploadFiles } from './upload_files';

// The web preview runs on the in-memory services, started in a named state: the page's address
// names it ("?scenario=signed_in"; preview_scenarios.json lists them), the open queue when it names
// none. The browser test may also hand in the cloud documents before the app loads.
interface Scenario {
  documents?: Record<string, DocumentData>;
  remoteConfig?: Record<string, string | boolean>;
  secureStore?: Record<string, string>;
  keyValueStore?: Record<string, string>;
  /** What the phone's biometrics can do; every prompt recognises the member. */
  biometrics?: { canCheck?: boolean; supported?: boolean; enrolled?: boolean };
  /** The queue configuration is written again this often, as the server's snapshots would come. */
  queueHeartbeatMs?: number;
  /** A ticket race, its times counted from the moment the preview loads. */
  race?: { startsInSeconds: number; endsInSeconds: number; quota?: number; pressedBy?: string[] };
  /** A page the device opens once past the loading page, as a link that started the app would. */
  open?: OpenedRoute;
}

const PREVIEW_RACE = 'env/prd/snapup_tickets_event/preview_race';

const SCENARIOS: Record<string, Scenario> = require('./preview_scenarios.json');
const DEFAULT_SCENARIO = 'open_queue';

type PreviewGlobal = typeof globalThis & {
  __TAVRO_PREVIEW_SEED__?: Record<string, DocumentData>;
  __tavroPreview?: ReturnType<typeof installMemoryPlatform>;
};

function scenarioName(): string {
  const name = new URLSearchParams(globalThis.location?.search ?? '').get('scenario') ?? DEFAULT_SCENARIO;
  return Object.hasOwn(SCENARIOS, name) ? name : DEFAULT_SCENARIO;
}

export function installPlatform(): void {
  const services = installMemoryPlatform();
  const preview = globalThis as PreviewGlobal;
  const scenario = { ...SCENARIOS[DEFAULT_SCENARIO], ...SCENARIOS[scenarioName()] };
  const documents = preview.__TAVRO_PREVIEW_SEED__ ?? scenario.documents ?? {};
  for (const [path, data] of Object.entries(documents)) void services.cloudStore.set(path, data);
  if (scenario.race) {
    const { startsInSeconds, endsInSeconds, quota, pressedBy = [] } = scenario.race;
    const now = Date.now();
    void services.cloudStore.set(PREVIEW_RACE, {
      startTime: new Date(now + startsInSeconds * 1000),
      endTime: new Date(now + endsInSeconds * 1000),
      ...(quota === undefined ? {} : { quota }),
    });
    // Other members who pressed in the first second, so the places can be gone before this one presses.
    pressedBy.forEach((member, i) =>
      void services.cloudStore.set(`${PREVIEW_RACE}/user_action/${member}`, {
        tavro_id: member,
        action_timestamp: new Date(now + startsInSeconds * 1000 + i + 1),
      }),
    );
  }
  const opened = openedRoute(globalThis.location?.search ?? '', scenario.open);
  if (opened) services.deepLinks.startedBy = routeLink(opened);
  const origin = buildSettings().serverUrl;
  const withOrigin = (value: string | boolean) => (typeof value === 'string' ? value.replaceAll('%ORIGIN%', origin) : value);
  services.remoteConfig.publish(
    Object.fromEntries(Object.entries(scenario.remoteConfig ?? {}).map(([key, value]) => [key, withOrigin(value)])),
  );
  for (const [key, value] of Object.entries(scenario.secureStore ?? {})) services.secureStore.data.set(key, value);
  for (const [key, value] of Object.entries(scenario.keyValueStore ?? {})) services.keyValueStore.data.set(key, value);
  Object.assign(services.biometrics, scenario.biometrics ?? {});
  const config = documents['data/config'];
  if (scenario.queueHeartbeatMs && config) {
    setInterval(() => void services.cloudStore.set('data/config', {}, { merge: true }), scenario.queueHeartbeatMs);
  }
  // Photos are the browser's own: its file input, a canvas to compress them, blob addresses to send.
  photoPicker.set(expoPhotoPicker);
  imageCompressor.set(expoImageCompressor);
  uploadFiles.set(browserUploadFiles);
  // Documents show in the browser's own PDF viewer.
  documentViewer.set(FrameDocumentViewer);
  services.appLifecycle.onExit(showAppClosed);
  // Lets the browser test look inside the preview's services.
  preview.__tavroPreview = services;
}
