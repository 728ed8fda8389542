// Members on one stand-in, through its HTTP server: each keeps their own balances, wallet, records
// and name, and what one redeems moves the counters every member sees.
import { withStandIn } from './run_stand_in';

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

test("each member's points record lists their own conversions, purchases and redemptions, newest first", () => {
  const seen = withStandIn(`
    ${SIGN_IN_BOTH}
    const lines = async (token) => (await post('/api/point_statement', {}, token)).statement;
    const before = { first: await lines(first), newcomer: await lines(newcomer) };
    await post('/api/submitPointConversion', { conversionType: 'toMemberPoint', point: '500' }, first);
    await post('/api/purchaseVoucherByPoint', { voucher_id: '11', qty: '1' }, first);
    await post('/api/point/redeem', { couponId: '1' }, first);
    const after = await lines(first);
    const inUserData = (await post('/api/getUserData', {}, first)).point_statement.statement;
    return { before, added: after.slice(0, after.length - before.first.length), kept: after.slice(-before.first.length), inUserData, newcomer: await lines(newcomer) };
  `);
  const line = (point: number, category: number, desc: string) => expect.objectContaining({ point, api_point_category_id: category, desc });
  expect(seen.added).toEqual([
    line(-100, 2, '換領示範咖啡優惠'),
    line(-500, 1, '購買示範$50現金券'),
    line(100, 2, '消費積分轉換會籍積分'),
    line(-500, 1, '消費積分轉換會籍積分'),
  ]);
  expect(seen.kept).toEqual(seen.before.first);
  expect(seen.inUserData).toEqual([...seen.added, ...seen.kept]);
  for (const { date } of seen.added) expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // The other member's record is untouched; their welcome spending points are labelled so (category 1).
  expect(seen.newcomer).toEqual(seen.before.newcomer);
  expect(seen.newcomer.map((l: { point: number; api_point_category_id: number }) => [l.point, l.api_point_category_id])).toEqual([
    [1000, 3],
    [2000, 1],
  ]);
});

test('a member registered with a name keeps it in every reply that names them', () => {
  const seen = withStandIn(`
    await post('/api/register', { phoneNumber: '62345678', first_name: 'Siu Man', last_name: 'Wong', email: 'siuman@example.invalid' });
    const registered = await post('/api/register_verify', { phoneNumber: '62345678', password: '123456' });
    const signedIn = await post('/api/login_verify', { phoneNumber: '62345678', password: '123456' });
    const checked = await post('/api/check_login', {}, signedIn.token);
    return [registered.user, signedIn.user, checked].map((u) => [u.last_name, u.first_name]).concat([[checked.email]]);
  `);
  expect(seen).toEqual([['Wong', 'Siu Man'], ['Wong', 'Siu Man'], ['Wong', 'Siu Man'], ['siuman@example.invalid']]);
});

test.each([
  ['the 61234567 sign-in', '61234567', `(await post('/api/login_verify', { phoneNumber: '61234567', password: '123456' })).token`],
  [
    'the registered newcomer',
    '62345678',
    `(await post('/api/register', { phoneNumber: '62345678' }), await post('/api/register_verify', { phoneNumber: '62345678', password: '123456' })).token`,
  ],
  // Its member has no number that signs in.
  ["the signed-in scenario's member", '', `'preview-member-token'`],
])('a deleted account (%s) is signed out and cannot sign in or register again', (_name, phone, signIn) => {
  const seen = withStandIn(`
    const token = ${signIn};
    const phone = ${JSON.stringify(phone)};
    const deleted = await post('/api/delUser', {}, token);
    return {
      deleted,
      again: (await fetchAt('/api/delUser', { method: 'POST', headers: { Authorization: 'Bearer ' + token } })).status,
      check: (await post('/api/check_login', {}, token)).result ?? false,
      balance: (await post('/api/point/balance', {}, token)).result,
      status: phone && (await post('/api/checkLoginStatus', { phoneNumber: phone, countryCode: '852' })),
      verify: phone && (await post('/api/login_verify', { phoneNumber: phone, password: '123456' })).result,
      register: phone && (await post('/api/register', { phoneNumber: phone })).result,
    };
  `);
  // The sign-in then answers as for a number it does not know.
  const signInAgain = phone ? { status: { result: false, UserStatus: 2 }, verify: false, register: false } : {};
  expect(seen).toMatchObject({ deleted: { result: true }, again: 401, check: false, balance: false, ...signInAgain });
});

test("redemptions and purchases move the counters every member sees: 人已換領 and what is left", () => {
  const seen = withStandIn(`
    ${SIGN_IN_BOTH}
    const counters = async () => {
      const bundle = await post('/api/getData');
      const coupon = bundle.coupon_list.coupons.find((c) => c.id === 1);
      const voucher = bundle.voucher_lists.voucher_list.find((v) => v.id === 11);
      return {
        coupon: [coupon.already_redeem, coupon.remaining, (await post('/api/coupon_detail/1', {}, newcomer)).remaining],
        voucher: [voucher.already_redeem, (await post('/api/voucher_redeem_quantity', { id: '11' })).redeem_quantity],
      };
    };
    const before = await counters();
    await post('/api/point/redeem', { couponId: '1' }, first);
    await post('/api/point/redeem', { couponId: '1' }, first);
    await post('/api/point/redeem', { couponId: '1' }, newcomer);
    await post('/api/purchaseVoucherByPoint', { voucher_id: '11', qty: '2' }, first);
    return { before, after: await counters() };
  `);
  expect(seen.before).toEqual({ coupon: [0, 88, 88], voucher: [0, 50] });
  // Two members redeemed three coupons; one member bought two vouchers.
  expect(seen.after).toEqual({ coupon: [2, 85, 85], voucher: [1, 48] });
});

test("a payout request moves the member's available TavroIn rebate into processing; under $100 it is refused", () => {
  const seen = withStandIn(`
    ${SIGN_IN_BOTH}
    const rebates = async (token) => {
      const r = await post('/api/tavro_in_all_record', {}, token);
      return [r.tavro_in_available, r.tavro_in_pending_for, r.tavro_in_already_rebate, r.tavro_in_total];
    };
    const payee = { bank_customer: 'CHAN TAI MAN', bank_num: '61234567' };
    const before = await rebates(first);
    const requested = (await post('/api/tavro_in_apply_cash_out', payee, first)).result;
    const after = await rebates(first);
    const again = await post('/api/tavro_in_apply_cash_out', payee, first);
    return { before, requested, after, again, newcomer: await rebates(newcomer), newcomerRequest: (await post('/api/tavro_in_apply_cash_out', payee, newcomer)).result };
  `);
  expect(seen).toEqual({
    before: [128.5, 36, 200, 364.5],
    requested: true,
    after: [0, 164.5, 200, 364.5],
    again: { result: false, message: '您必須累積$100後才能全數提取回贈' },
    newcomer: [0, 0, 0, 0],
    newcomerRequest: false,
  });
});
