import { handingOver } from './hand_over';
import { slot } from './slot';

/** Opens addresses in the app that handles them (browser, maps, dialler). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /** The phone's settings page of this app (its notifications, permissions). */
  openAppSettings(): Promise<void>;
}

export class MemoryUrlLauncher implements UrlLauncher {
  /** Addresses opened so far, in order. */
  readonly opened: string[] = [];
  /** Addresses no app on this device handles. */
  readonly unhandled = new Set<string>();

  async canOpen(url: string) {
    return !this.unhandled.has(url);
  }
  async open(url: string) {
    if (this.unhandled.has(url)) throw new Error(`No app handles ${url}`);
    this.opened.push(url);
  }
  /** How often the app's settings page was opened. */
  settingsOpened = 0;
  async openAppSettings() {
    this.settingsOpened++;
  }
}

// The check counts too: it comes right before an open, so the hold starts with the press's first call.
export const urlLauncher = slot<UrlLauncher>('urlLauncher', (impl) => handingOver(impl, ['canOpen', 'open', 'openAppSettings']));
