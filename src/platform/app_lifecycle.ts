import { slot } from './slot';

/** "resumed": back in the foreground; "paused": gone to the background. */
export type LifecycleState = 'resumed' | 'paused' | 'inactive';

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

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
