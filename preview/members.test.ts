// Two members on one stand-in, through its HTTP server: each keeps their own balances, wallet and
// records across a redemption and a conversion.
import { execFileSync } from 'child_process';
import { join } from 'path';

const server = join(__dirname, 'server.mjs');

/** Runs `body` with `standIn` started and `post(path, body, token)` bound to it; gives back what it prints. */
function withStandIn(body: string): any {
  const source = `
    import * as s from ${JSON.stringify(server)};
    const standIn = await s.startStandIn();
    const post = (path, body = {}, token) =>
      fetch('http://127.0.0.1:' + standIn.port + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    const out = await (async () => { ${body} })();
    await standIn.close();
    console.log(JSON.stringify(out));
  `;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', source], { encoding: 'utf8' }));
}

const SIGN_IN_BOTH = `
  const first = (await post('/api/login_verify', { phoneNumber: '61234567', password: '123456' })).token;
  await post('/api/register', { phoneNumber: '62345678' });
  const newcomer = (await post('/api/register_verify', { phoneNumber: '62345678', password: '123456' })).token;
  const figures = async (token) => {
    const balance = await post('/api/point/balance', {}, token);
    const wallet = await post('/api/couponAllStatement', {}, token);
    return {
      membershipPoint: balance.membershipPoint,
      merchantPoint: balance.merchantPoint,
      coupons: wallet.couponNotUsed.map((c) => c.coupon_id),
      name: (await post('/api/check_login', {}, token)).first_name,
      messages: (await post('/api/getPushByUser', {}, token)).data.length,
      purchases: (await post('/api/transactionRecord', {}, token)).transactions.length,
    };
  };
`;

test('a redemption by one member and a conversion by the other change only their own figures', () => {
  const seen = withStandIn(`
    ${SIGN_IN_BOTH}
    const before = { first: await figures(first), newcomer: await figures(newcomer) };
    const redeemed = await post('/api/point/redeem', { couponId: '1' }, first);
    const converted = await post('/api/submitPointConversion', { conversionType: 'toMemberPoint', point: '500' }, newcomer);
    return { before, redeemed: redeemed.result, converted: converted.result, after: { first: await figures(first), newcomer: await figures(newcomer) } };
  `);
  expect(seen.before.newcomer).toEqual({ membershipPoint: 1_000, merchantPoint: 2_000, coupons: [], name: '小敏', messages: 1, purchases: 0 });
  expect(seen.before.first).toMatchObject({ membershipPoint: 8_000, merchantPoint: 12_500, messages: 3, purchases: 2 });
  expect(seen.before.first.coupons).not.toContain(1);
  expect([seen.redeemed, seen.converted]).toEqual([true, true]);
  // The coupon cost 100 membership points; 500 spending points at 5 a point give 100.
  expect(seen.after.first).toEqual({ ...seen.before.first, membershipPoint: 7_900, coupons: [1, ...seen.before.first.coupons] });
  expect(seen.after.newcomer).toEqual({ ...seen.before.newcomer, membershipPoint: 1_100, merchantPoint: 1_500 });
});

test.each([
  ['4,850 points at 5 a point credit the 970 the page shows', '4850', { result: true, membershipPoint: 8_970, merchantPoint: 7_650 }],
  ['points that are no multiple of the rate are refused', '4853', { result: false, membershipPoint: 8_000, merchantPoint: 12_500 }],
  ['more points than the member holds are refused', '12550', { result: false, membershipPoint: 8_000, merchantPoint: 12_500 }],
])('%s', (_name, point, expected) => {
  const seen = withStandIn(`
    const token = 'preview-member-token';
    const { result } = await post('/api/submitPointConversion', { conversionType: 'toMemberPoint', point: ${JSON.stringify(point)} }, token);
    const { membershipPoint, merchantPoint } = await post('/api/point/balance', {}, token);
    return { result, membershipPoint, merchantPoint };
  `);
  expect(seen).toEqual(expected);
});
