import { createSocket, type Socket } from 'node:dgram';

import {
  decodeSntpReply,
  encodeSntpRequest,
  readNtpTime,
  SntpClient,
  writeNtpTime,
  type UdpExchange,
} from './sntp';

// The tests' transport: Node's own UDP sockets.
const nodeUdp: UdpExchange = {
  exchange(host, port, packet, timeoutMs) {
    return new Promise((resolve, reject) => {
      const socket = createSocket('udp4');
      const timer = setTimeout(() => {
        socket.close();
        reject(new Error('no reply'));
      }, timeoutMs);
      socket.once('message', (message) => {
        clearTimeout(timer);
        socket.close();
        resolve(new Uint8Array(message));
      });
      socket.send(packet, port, host);
    });
  },
};

type Reply = (request: Buffer, receivedMs: number) => Buffer | undefined;

/** A time server on 127.0.0.1 whose clock runs `offsetMs` ahead of this one. */
function serverReply(offsetMs: number, change: (reply: Buffer) => void = () => {}): Reply {
  return (request, receivedMs) => {
    const reply = Buffer.alloc(48);
    reply[0] = (0 << 6) | (4 << 3) | 4;
    reply[1] = 2;
    request.copy(reply, 24, 40, 48);
    const view = new DataView(reply.buffer, reply.byteOffset, 48);
    writeNtpTime(view, 32, receivedMs + offsetMs);
    writeNtpTime(view, 40, Date.now() + offsetMs);
    change(reply);
    return reply;
  };
}

let server: Socket;
let port = 0;
let answer: Reply = serverReply(0);

beforeAll(async () => {
  server = createSocket('udp4');
  server.on('message', (message, from) => {
    const reply = answer(message, Date.now());
    if (reply) server.send(reply, from.port, from.address);
  });
  await new Promise<void>((resolve) => server.bind(0, '127.0.0.1', resolve));
  port = server.address().port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('SNTP packets', () => {
  test('a request is 48 bytes, version 4, client mode, carrying its send time to the millisecond', () => {
    const sent = Date.UTC(2026, 11, 21, 4, 0, 0, 123);
    const request = encodeSntpRequest(sent);
    expect(request).toHaveLength(48);
    expect(request[0]).toBe(0x23);
    expect(request.slice(1, 40).every((b) => b === 0)).toBe(true);
    const view = new DataView(request.buffer);
    expect(view.getUint32(40)).toBe(Math.floor(sent / 1000) + 2_208_988_800);
    expect(readNtpTime(view, 40)).toBeCloseTo(sent, 3);
  });

  test('the offset is the mean of the two one-way differences', () => {
    const request = encodeSntpRequest(1_000_000);
    const reply = new Uint8Array(48);
    reply[0] = 0x24;
    reply[1] = 1;
    reply.set(request.subarray(40, 48), 24);
    const view = new DataView(reply.buffer);
    // Out 40 ms, 10 ms at the server, back 50 ms; the server is 5 s ahead.
    writeNtpTime(view, 32, 1_000_040 + 5000);
    writeNtpTime(view, 40, 1_000_050 + 5000);
    const { offsetMs, roundTripMs } = decodeSntpReply(reply, request, 1_000_100);
    expect(offsetMs).toBeCloseTo(4995, 3);
    expect(roundTripMs).toBeCloseTo(90, 3);
  });
});

describe('SntpClient against a local server', () => {
  test.each([
    { name: 'an hour ahead', offsetMs: 3600_000 },
    { name: 'two minutes behind', offsetMs: -120_000 },
  ])('the network time of a server $name is the device time plus its offset', async ({ offsetMs }) => {
    answer = serverReply(offsetMs);
    const client = new SntpClient(nodeUdp, '127.0.0.1', { port, timeoutMs: 2000 });
    const before = Date.now();
    const time = await client.now();
    const after = Date.now();
    // The request leaves within the call, and the offset is off by at most half the round trip; the
    // wire's timestamps round to the millisecond.
    const slack = (after - before) / 2 + 1;
    expect(time.getTime() - offsetMs).toBeGreaterThanOrEqual(before - slack);
    expect(time.getTime() - offsetMs).toBeLessThanOrEqual(after + slack);
  });

  test.each([
    { name: 'a short reply', change: (r: Buffer) => r.fill(0, 40), cut: true, message: 'Reply of 40 bytes' },
    { name: 'an unsynchronised server', change: (r: Buffer) => (r[1] = 0), cut: false, message: 'not synchronised' },
    { name: 'a reply to another request', change: (r: Buffer) => (r[30] ^= 0xff), cut: false, message: 'does not answer' },
    { name: 'a client-mode packet', change: (r: Buffer) => (r[0] = 0x23), cut: false, message: 'Not a server reply' },
  ])('$name is refused', async ({ change, cut, message }) => {
    const reply = serverReply(0, change);
    answer = (request, at) => {
      const full = reply(request, at);
      return cut ? full?.subarray(0, 40) : full;
    };
    await expect(new SntpClient(nodeUdp, '127.0.0.1', { port, timeoutMs: 2000 }).now()).rejects.toThrow(message);
  });

  test('a server that never answers fails after the time-out', async () => {
    answer = () => undefined;
    await expect(new SntpClient(nodeUdp, '127.0.0.1', { port, timeoutMs: 200 }).now()).rejects.toThrow('no reply');
  });
});
