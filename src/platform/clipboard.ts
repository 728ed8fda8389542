import { slot } from './slot';

/** The device's clipboard (plain text). */
export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export class MemoryClipboard implements Clipboard {
  private text = '';
  private readonly listeners = new Set<(text: string) => void>();

  async setText(text: string) {
    this.text = text;
    this.listeners.forEach((listener) => listener(text));
  }
  async getText() {
    return this.text;
  }
  /** Called with each text put on the clipboard; returns the unsubscribe. */
  onChange(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const clipboard = slot<Clipboard>('clipboard');
