// The key a race press carries so that whoever checks the race can tell the app made it: repeated
// SHA-256 over the press's stored time, as many rounds as chosen digits of the member number say.
import type { Digest } from '../../platform/digest';
import { StoreTimestamp } from '../../platform/cloud_store';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The stored time in the device's local time, to the microsecond, without a zone. */
export function actionTimeText(stamp: Date): string {
  const { seconds, nanoseconds } = StoreTimestamp.of(stamp);
  const local = new Date(seconds * 1000);
  return (
    `${pad(local.getFullYear(), 4)}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}` +
    `T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}` +
    `.${pad(Math.floor(nanoseconds / 1000), 6)}`
  );
}

/**
 * The number the digits at `positions` (from 1) of the member number form, its non-digits dropped;
 * undefined when the number has too few digits.
 */
export function hashRounds(memberId: string, positions: readonly number[]): number | undefined {
  const digits = memberId.replace(/\D/g, '');
  if (positions.some((p) => p > digits.length)) return undefined;
  return Number(positions.map((p) => digits[p - 1]).join('') || '0');
}

/** 64 lowercase hexadecimal characters; undefined when the member number cannot give the rounds. */
export async function actionKey(
  stamp: Date,
  memberId: string,
  positions: readonly number[],
  sha: Digest,
): Promise<string | undefined> {
  const rounds = hashRounds(memberId, positions);
  if (rounds === undefined) return undefined;
  // The time text is plain ASCII.
  let bytes = await sha.sha256(Uint8Array.from(actionTimeText(stamp), (c) => c.charCodeAt(0)));
  for (let round = 1; round < rounds; round++) bytes = await sha.sha256(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
