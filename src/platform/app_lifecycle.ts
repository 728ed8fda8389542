import { slot } from './slot';

/** "resumed": back in the foreground; "paused": gone to the background. */
export type LifecycleState = 'resumed' | 'paused' | 'inactive';

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
  /** Ends the app at once (the maintenance notice's way out). */
  exit(): void;
}

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly exitListeners = new Set<() => void>();
  exited = false;

  exit() {
    this.exited = true;
    [...this.exitListeners].forEach((l) => l());
  }

  /** What stands for the end of the app where nothing ends it (the web preview shows a closed page). */
  onExit(listener: () => void) {
    this.exitListeners.add(listener);
    return () => {
      this.exitListeners.delete(listener);
    };
  }

  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The app changes state as the system would tell it. */
  emit(state: LifecycleState) {
    [...this.listeners].forEach((l) => l(state));
  }
}

export const appLifecycle = slot<AppLifecycle>('appLifecycle');
