// The pages and links of the stand-in that stand for the outside services: the card service's
// enrolment page, The Club's sign-in, the deep-link lookup, the partners' shops, and the photos a
// member uploads, which come back as sent.
import { withStandIn } from './run_stand_in';

// What a page reports on its channel, as the text it hands to `report(...)` when it loads.
const REPORTED = String.raw`/report\(("(?:[^"\\]|\\.)*")\);/.exec(html)?.[1]`;

describe('the card enrolment page', () => {
  const enrol = (cards: string[]) =>
    withStandIn(`
      const link = await get('/card/enrollCard/?TavroId=TV000501');
      const page = await fetchAt(link.url);
      const results = [];
      for (const card of ${JSON.stringify(cards)}) {
        const { url } = await get('/card/enrollCard/?TavroId=TV000501');
        const html = await (await fetchAt(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ card }) })).text();
        const reported = ${REPORTED};
        results.push(reported === undefined ? (/class="error">([^<]*)</.exec(html)?.[1] ?? 'nothing') : JSON.parse(JSON.parse(reported)));
      }
      const listed = await post('/card/getAll', { TavroId: 'TV000501' });
      return { link, type: page.headers.get('content-type'), results, listed: listed.data.map((c) => c.CardLast4), keys: Object.keys(listed.data.at(-1)) };
    `);

  test('is a page of the stand-in that binds the typed card and reports success; the card is then listed', () => {
    const seen = enrol(['4111 1111 1111 1234']);
    expect(seen.link.status).toBe('success');
    // The in-app web page shows only http(s) addresses, and hears the channel from the stand-in's origin.
    expect(seen.link.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/site\/card-enrolment\/[0-9a-f-]{36}$/);
    expect(seen.type).toBe('text/html; charset=utf-8');
    expect(seen.results).toEqual([{ status: 'success' }]);
    expect(seen.listed).toEqual(['4242', '1881', '1234']);
    // The service's replies never carry the whole number.
    expect(seen.keys).toEqual(['CardId', 'CardLast4', 'remark']);
  });

  test.each([
    ['a number to mend stays on the form, reporting nothing', ['4111'], ['請輸入以 4 開頭的16位數字Visa卡號碼。'], ['4242', '1881']],
    ['a card bound already is refused with its code', ['4000000000000002', '4000 0000 0000 0002'], [{ status: 'success' }, { status: 'fail', ERRCODE: 'Maximum_PAN_Usage_Reached' }], ['4242', '1881', '0002']],
    [
      'past five cards the service refuses with its code',
      ['4000000000000011', '4000000000000012', '4000000000000013', '4000000000000014'],
      [{ status: 'success' }, { status: 'success' }, { status: 'success' }, { status: 'fail', ERRCODE: 'ExpressEnrollment_Maximum_Enrolled_Cards_Reached' }],
      ['4242', '1881', '0011', '0012', '0013'],
    ],
  ])('%s', (_name, cards, results, listed) => {
    expect(enrol(cards)).toMatchObject({ results, listed });
  });

  test('an address binds one card only', () => {
    const seen = withStandIn(`
      const { url } = await get('/card/enrollCard/?TavroId=TV000501');
      const bind = () => fetchAt(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'card=4000000000000002' }).then((r) => r.text());
      await bind();
      const html = await bind();
      return { again: ${REPORTED} ?? null, said: /此連結已使用/.test(html), listed: (await post('/card/getAll', { TavroId: 'TV000501' })).data.length };
    `);
    expect(seen).toEqual({ again: null, said: true, listed: 3 });
  });
});

test("The Club's sign-in page on the club's server hands over the access token on its channel", () => {
  const seen = withStandIn(`
    const page = await fetchAt('/api/theClubLoginUrl');
    const html = await page.text();
    return { status: page.status, type: page.headers.get('content-type'), channel: /var channel = "([^"]+)"/.exec(html)?.[1], token: /access_token: "([^"]+)"/.exec(html)?.[1] };
  `);
  expect(seen).toEqual({ status: 200, type: 'text/html; charset=utf-8', channel: 'getTheClubToken', token: 'preview-the-club-token' });
});

describe("the deep-link service's lookup", () => {
  const lookUp = (query: Record<string, string>) =>
    withStandIn(`
      const reply = await fetchAt('/v1/url?' + new URLSearchParams(${JSON.stringify(query)}));
      const body = await reply.json();
      return { status: reply.status, routing: body.data?.routing === undefined ? undefined : JSON.parse(body.data.routing) };
    `);

  test.each([
    ['a stamp link opens the stamp card with its place, in the scanner\'s place', { branch_key: 'key_test_preview', url: 'http://localhost:8787/stamp/court1' }, 200, { route: 'basketball_stamp', argument: { location: 'court1' }, replace: 'true' }],
    ['a link it does not know', { branch_key: 'key_test_preview', url: 'http://localhost:8787/stamp/moon' }, 404, undefined],
    ['a lookup without the key', { url: 'http://localhost:8787/stamp/court1' }, 400, undefined],
  ])('%s', (_name, query, status, routing) => {
    expect(lookUp(query)).toEqual({ status, routing });
  });
});

test("a rebate partner's link opens a page of the stand-in saying whose shop it stands for", () => {
  const seen = withStandIn(`
    const { detail } = await get('/api/affiliate_detail/6');
    const html = await (await fetchAt(detail.link.replace('%ORIGIN%', origin) + '&mId=501')).text();
    return { name: detail.partner_name, link: detail.link, title: /<h2>([^<]*)<\\/h2>/.exec(html)?.[1] };
  `);
  expect(seen).toEqual({ name: '示範酒店', link: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/site\/partner\?partner=6$/), title: '示範酒店網上商店' });
});

test("an uploaded receipt photo comes back in the member's records as the bytes sent", () => {
  const seen = withStandIn(`
    const photo = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const form = new FormData();
    for (const [key, value] of Object.entries({ datetime: '2026-12-20', invoiceNumber: 'R-1', amount: '88.5', merchant_type_id: '1' })) form.append(key, value);
    form.append('payslip[]', new Blob([photo], { type: 'application/octet-stream' }), 'receipt.png');
    const token = 'preview-member-token';
    const sent = await (await fetchAt('/api/receipt_upload/1', { method: 'POST', headers: { Authorization: 'Bearer ' + token }, body: form })).json();
    const [record] = (await post('/api/receipt_upload_history', {}, token)).receiptList;
    const picture = await fetchAt(record.payslip);
    return { sent: sent.result, type: picture.headers.get('content-type'), same: Buffer.from(await picture.arrayBuffer()).equals(photo), created: record.created_at };
  `);
  expect(seen).toEqual({ sent: true, type: 'image/png', same: true, created: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
});

test('no reply of the stand-in writes a date in another form than the server\'s', () => {
  const seen = withStandIn(`
    const { answeredPaths } = await import(${JSON.stringify(require.resolve('./server.mjs'))});
    await post('/api/point/redeem', { couponId: '1' }, 'preview-member-token');
    await post('/api/coupon_utilize', { couponId: '2', number: '1', code: '1234' }, 'preview-member-token');
    const odd = [];
    for (const route of answeredPaths().filter((r) => r.startsWith('POST /api/') && !r.includes(':'))) {
      const text = JSON.stringify(await post(route.slice(5), {}, 'preview-member-token'));
      for (const [date] of text.matchAll(/\\d{4}-\\d{2}-\\d{2}[T ][^"]*/g)) if (!/^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$/.test(date)) odd.push(route + ': ' + date);
    }
    return odd;
  `);
  expect(seen).toEqual([]);
});
