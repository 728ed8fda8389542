import { HttpDateNetworkTime } from './network_time';
import { webCryptoDigest } from './digest';

describe('the server-date clock', () => {
  const replyDated = (date: string | null) => async () =>
    new Response(null, { status: 404, headers: date === null ? {} : { date } });

  test('reads the Date header of any reply, half a second on for its whole seconds', async () => {
    const clock = new HttpDateNetworkTime('https://api.tavro.test', replyDated('Mon, 21 Dec 2026 04:00:00 GMT'));
    const time = await clock.now();
    expect(Math.abs(time.getTime() - (Date.UTC(2026, 11, 21, 4) + 500))).toBeLessThan(50);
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
