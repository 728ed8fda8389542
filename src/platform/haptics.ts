import { slot } from './slot';

export type HapticKind = 'selectionClick' | 'lightImpact' | 'heavyImpact' | 'vibrate';

/** Haptic feedback; callers never wait for it and a failure is dropped. */
export interface Haptics {
  feedback(kind: HapticKind): void;
}

export class MemoryHaptics implements Haptics {
  readonly given: HapticKind[] = [];
  feedback(kind: HapticKind) {
    this.given.push(kind);
  }
}

export const haptics = slot<Haptics>('haptics');
