import { slot } from './slot';

export interface Digest {
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
}

/** The runtime's own Web Crypto (the browser, and Node under the tests). */
export const webCryptoDigest = {
  async sha256(bytes: Uint8Array) {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('No Web Crypto here');
    return new Uint8Array(await subtle.digest('SHA-256', new Uint8Array(bytes)));
  },
} satisfies Digest;

export const digest = slot<Digest>('digest');
