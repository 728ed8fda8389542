import { slot } from './slot';

/** Crash reporting of the cloud platform. */
export interface CrashReporting {
  /** Binds to the default cloud app; done before the app installs its own error handlers. */
  init(): void;
  recordError(error: unknown, options: { fatal: boolean }): Promise<void>;
}

export interface RecordedError {
  error: unknown;
  fatal: boolean;
}

export class MemoryCrashReporting implements CrashReporting {
  started = false;
  recorded: RecordedError[] = [];

  init() {
    this.started = true;
  }
  async recordError(error: unknown, { fatal }: { fatal: boolean }) {
    this.recorded.push({ error, fatal });
  }
}

export const crashReporting = slot<CrashReporting>('crashReporting');
