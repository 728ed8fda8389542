import { slot } from './slot';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  /** Within this time of the last fetch, a fetch answers from the values already held. */
  minimumFetchIntervalMillis: number;
}

/** The app's remote configuration: switches and texts the cloud console sets. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the console's values and makes them the active ones; raises when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value; false when the key is missing. */
  getBoolean(key: string): boolean;
  /** The active value; "" when the key is missing. */
  getString(key: string): string;
}

// The console stores every value as text; these read as true (as the cloud service reads them).
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export class MemoryRemoteConfig implements RemoteConfig {
  /** What the console holds; a test edits it, the app sees it after the next fetch. */
  readonly console = new Map<string, string>();
  /** While true, every fetch fails as it would without a network. */
  offline = false;
  settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 3600_000 };
  fetches = 0;
  private active = new Map<string, string>();
  private lastFetchAt: number | undefined;

  /** Sets console values; booleans are stored as their text, as the console does. */
  publish(values: Record<string, string | boolean>): void {
    Object.entries(values).forEach(([key, value]) => this.console.set(key, String(value)));
  }

  async setConfigSettings(settings: RemoteConfigSettings) {
    this.settings = { ...settings };
  }

  async fetchAndActivate() {
    const now = Date.now();
    if (this.lastFetchAt !== undefined && now - this.lastFetchAt < this.settings.minimumFetchIntervalMillis) {
      return false;
    }
    if (this.offline) throw new Error('Remote config fetch failed: no network');
    this.fetches++;
    this.lastFetchAt = now;
    this.active = new Map(this.console);
    return true;
  }

  getBoolean(key: string) {
    return TRUE_TEXTS.has((this.active.get(key) ?? '').toLowerCase());
  }

  getString(key: string) {
    return this.active.get(key) ?? '';
  }
}

export const remoteConfig = slot<RemoteConfig>('remoteConfig');
