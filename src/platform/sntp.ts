// A small SNTP client (RFC 4330): one 48-byte request, one reply, the clock offset from the four
// time stamps. The datagram itself goes through whatever UDP transport the platform has.
import type { NetworkTime } from './network_time';

export const SNTP_PACKET_BYTES = 48;
export const NTP_PORT = 123;
/** Seconds from the NTP era (1900-01-01) to the Unix epoch. */
const NTP_UNIX_OFFSET_S = 2_208_988_800;
const FRACTION = 2 ** 32;

/** Sends one datagram and hands back the first one that comes back, or fails after `timeoutMs`. */
export interface UdpExchange {
  exchange(host: string, port: number, packet: Uint8Array, timeoutMs: number): Promise<Uint8Array>;
}

export class SntpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SntpError';
  }
}

export function writeNtpTime(view: DataView, offset: number, unixMs: number): void {
  const seconds = Math.floor(unixMs / 1000);
  const fraction = Math.round(((unixMs - seconds * 1000) / 1000) * FRACTION);
  view.setUint32(offset, (seconds + NTP_UNIX_OFFSET_S) >>> 0);
  view.setUint32(offset + 4, Math.min(fraction, FRACTION - 1));
}

export function readNtpTime(view: DataView, offset: number): number {
  const seconds = view.getUint32(offset);
  const fraction = view.getUint32(offset + 4);
  return (seconds - NTP_UNIX_OFFSET_S) * 1000 + (fraction / FRACTION) * 1000;
}

/** A client request (version 4, mode 3) carrying the client's send time as its transmit time. */
export function encodeSntpRequest(transmitMs: number): Uint8Array {
  const packet = new Uint8Array(SNTP_PACKET_BYTES);
  packet[0] = (0 << 6) | (4 << 3) | 3;
  writeNtpTime(new DataView(packet.buffer), 40, transmitMs);
  return packet;
}

export interface SntpReply {
  /** Server time minus client time, in milliseconds. */
  offsetMs: number;
  roundTripMs: number;
}

/**
 * Reads a server's reply to `request`, received at `receivedMs` on the client's clock. A reply that
 * is not an answer to this request, or comes from an unsynchronised server, is refused.
 */
export function decodeSntpReply(reply: Uint8Array, request: Uint8Array, receivedMs: number): SntpReply {
  if (reply.length < SNTP_PACKET_BYTES) throw new SntpError(`Reply of ${reply.length} bytes`);
  const view = new DataView(reply.buffer, reply.byteOffset, reply.byteLength);
  const leap = reply[0] >> 6;
  const version = (reply[0] >> 3) & 7;
  const mode = reply[0] & 7;
  const stratum = reply[1];
  if (mode !== 4 || version < 3 || version > 4) throw new SntpError('Not a server reply');
  if (leap === 3 || stratum === 0 || stratum > 15) throw new SntpError('The server is not synchronised');
  for (let i = 0; i < 8; i++) {
    // The originate time must echo our transmit time, or the reply answers someone else.
    if (reply[24 + i] !== request[40 + i]) throw new SntpError('The reply does not answer this request');
  }
  const t1 = readNtpTime(new DataView(request.buffer, request.byteOffset, request.byteLength), 40);
  const t2 = readNtpTime(view, 32);
  const t3 = readNtpTime(view, 40);
  if (view.getUint32(40) === 0 && view.getUint32(44) === 0) throw new SntpError('The reply has no transmit time');
  const t4 = receivedMs;
  return { offsetMs: (t2 - t1 + (t3 - t4)) / 2, roundTripMs: t4 - t1 - (t3 - t2) };
}

/**
 * The network time as of the start of each request: the device time then plus the measured offset,
 * to the millisecond.
 */
export class SntpClient implements NetworkTime {
  constructor(
    private readonly transport: UdpExchange,
    private readonly host: string,
    private readonly options: { port?: number; timeoutMs?: number; deviceNow?: () => number } = {},
  ) {}

  async now(): Promise<Date> {
    if (this.host === '') throw new SntpError('No time server is set');
    const deviceNow = this.options.deviceNow ?? Date.now;
    const started = deviceNow();
    const request = encodeSntpRequest(started);
    const reply = await this.transport.exchange(
      this.host,
      this.options.port ?? NTP_PORT,
      request,
      this.options.timeoutMs ?? 5000,
    );
    const { offsetMs } = decodeSntpReply(reply, request, deviceNow());
    return new Date(started + Math.round(offsetMs));
  }
}
