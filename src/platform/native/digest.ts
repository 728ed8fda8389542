import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import type { Digest } from '../digest';

export const expoDigest = {
  async sha256(bytes) {
    return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, new Uint8Array(bytes)));
  },
} satisfies Digest;
