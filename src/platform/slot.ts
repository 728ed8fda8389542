/**
 * One platform service: its implementation is put in at start-up (the real adapter on a phone,
 * the in-memory one in tests and the web preview) and read by the app's code.
 */
export interface Slot<T> {
  get(): T;
  set(impl: T): void;
  readonly isSet: boolean;
}

/** `wrap` is laid around every implementation put in (the hand-over marks, say). */
export function slot<T>(name: string, wrap?: (impl: T) => T): Slot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) throw new Error(`Platform service "${name}" is not installed`);
      return impl;
    },
    set(value: T) {
      impl = wrap ? wrap(value) : value;
    },
    get isSet() {
      return impl !== undefined;
    },
  };
}
