import { StoreTimestamp } from '../../platform/cloud_store';
import { webCryptoDigest } from '../../platform/digest';
import { actionKey, actionTimeText, hashRounds } from './race_action_key';

// 2026-12-26 22:00:00 in Hong Kong (the tests run there).
const SECONDS = 1798293600;
const ONE_DIGEST = '547cddc58ee9d46b3c9b88592724724ac137b78ccf283749bce0f28f93130bf3';
const TWO_DIGESTS = '8fae09d8b2c76bac8caf206d81558c40ce5ea2359b0d4be98ad0e96511a15cca';

test.each([
  { name: 'microseconds of the stored nanoseconds', stamp: new StoreTimestamp(SECONDS, 123_456_789), text: '2026-12-26T22:00:00.123456' },
  { name: 'a time without microseconds gets 000', stamp: new StoreTimestamp(SECONDS, 123_000_000), text: '2026-12-26T22:00:00.123000' },
  { name: 'a plain date, to the millisecond', stamp: new Date(SECONDS * 1000 + 7), text: '2026-12-26T22:00:00.007000' },
  { name: 'the first second of a day, padded', stamp: new StoreTimestamp(SECONDS + 7200, 5_000), text: '2026-12-27T00:00:00.000005' },
])('the time text: $name, in local time', ({ stamp, text }) => {
  expect(actionTimeText(stamp)).toBe(text);
});

test.each([
  { memberId: 'T00001002', positions: [7, 8], rounds: 2 },
  { memberId: 'T-0000-1002', positions: [8], rounds: 2 },
  { memberId: 'T00001002', positions: [], rounds: 0 },
  { memberId: 'T00001002', positions: [9], rounds: undefined },
  { memberId: 'TAVRO', positions: [1], rounds: undefined },
])('$memberId with digits $positions gives $rounds rounds', ({ memberId, positions, rounds }) => {
  expect(hashRounds(memberId, positions)).toBe(rounds);
});

describe('the key', () => {
  const stamp = new StoreTimestamp(SECONDS, 123_456_789);

  test.each([
    { name: 'one round', memberId: 'T00001001', key: ONE_DIGEST },
    { name: 'no round still takes the first digest', memberId: 'T00001000', key: ONE_DIGEST },
    { name: 'two rounds hash the digest again', memberId: 'T00001002', key: TWO_DIGESTS },
  ])('$name', async ({ memberId, key }) => {
    await expect(actionKey(stamp, memberId, [7, 8], webCryptoDigest)).resolves.toBe(key);
  });

  test('a member number with too few digits gives no key', async () => {
    await expect(actionKey(stamp, 'T1', [7, 8], webCryptoDigest)).resolves.toBeUndefined();
  });
});
