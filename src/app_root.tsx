// The component the platform starts. React Native must find it registered as soon as the bundle has
// run, while the start-up sequence is still loading and awaiting the platform: it draws the logo page
// until the sequence attaches the app.
import { type ComponentType, createElement, useSyncExternalStore } from 'react';

import { StartLogo } from './Views/start_logo';

let attached: ComponentType | undefined;
const listeners = new Set<() => void>();

export function attachRoot(root: ComponentType | undefined): void {
  attached = root;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AppRoot() {
  const Root = useSyncExternalStore(subscribe, () => attached);
  return createElement(Root ?? StartLogo);
}

/** Tests only: back to the state before start-up. */
export function detachRoot(): void {
  attachRoot(undefined);
}
