import { slot } from './slot';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which ways up the screen may turn. */
export interface Orientation {
  /** Only portrait, either way up. */
  lockPortrait(): Promise<void>;
}

const ALL: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

export class MemoryOrientation implements Orientation {
  allowed: readonly DeviceOrientation[] = ALL;
  current: DeviceOrientation = 'portraitUp';

  async lockPortrait() {
    this.allowed = ['portraitUp', 'portraitDown'];
    if (!this.allowed.includes(this.current)) this.current = 'portraitUp';
  }

  /** The member turns the device; the screen follows only into an allowed orientation. */
  rotate(to: DeviceOrientation) {
    if (this.allowed.includes(to)) this.current = to;
  }
}

export const orientation = slot<Orientation>('orientation');
