import { HttpDateNetworkTime } from './network_time';
import { webCryptoDigest } from './digest';

describe('the server-date clock', () => {
  const replyDated = (date: string | null) => async () =>
    new Response(null, { status: 404, headers: date === null ? {} : { date } });

  test('reads the Date header of any reply, half a second on for its whole seconds', async () => {
    const clock = new HttpDateNetworkTime('https://api.tavro.test', replyDated('Mon, 21 Dec 2026 04:00:00 GMT'));
    const before = Date.now();
    const time = await clock.now();
    // Half the round trip comes off, and the round trip lies within what was measured around the call;
    // a date holds whole milliseconds.
    const around = Date.now() - before;
    expect(Math.abs(time.getTime() - (Date.UTC(2026, 11, 21, 4) + 500))).toBeLessThanOrEqual(around / 2 + 1);
  });

  test('takes half the round trip off the stamped time', async () => {
    const clock = new HttpDateNetworkTime('https://api.tavro.test', replyDated('Mon, 21 Dec 2026 04:00:00 GMT'));
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(10_000).mockReturnValueOnce(10_400);
    const time = await clock.now();
    now.mockRestore();
    expect(time.getTime()).toBe(Date.UTC(2026, 11, 21, 4) + 500 - 200);
  });

  test.each([
    { name: 'no Date header', clock: new HttpDateNetworkTime('https://api.tavro.test', replyDated(null)) },
    { name: 'an unreadable one', clock: new HttpDateNetworkTime('https://api.tavro.test', replyDated('soon')) },
    { name: 'no address', clock: new HttpDateNetworkTime('', replyDated('Mon, 21 Dec 2026 04:00:00 GMT')) },
  ])('fails with $name', async ({ clock }) => {
    await expect(clock.now()).rejects.toThrow();
  });
});

test('SHA-256 of the runtime gives the standard digest', async () => {
  const hex = Buffer.from(await webCryptoDigest.sha256(new TextEncoder().encode('abc'))).toString('hex');
  expect(hex).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
});
