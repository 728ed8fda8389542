/*
 * Runs the receipt, merchant shop, rebate partner and scan calls of ./network against msw handlers
 * and checks both the request that goes out and what the caller gets back. A test calls setup for
 * a signed-in member and a memory platform, registers a reply with json or answer, makes the call,
 * then reads the recorded requests in seen. An empty seen is how the tests prove that a refused
 * argument sent nothing. Upload tests build on the same setup but register their own handler,
 * because a multipart body has to be read as a form.
 */
import Constants from 'expo-constants';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';

import { UserController } from '../Controllers/user_controller';
import { installMemoryPlatform } from '../platform/memory';
import { snackBarQueue } from '../Utils/commons';
import { Get } from '../Utils/container';
import { server, SERVER } from '../../test/msw';
import { resetNetworkForTests, setRequestLimitsForTests } from './client';
import {
  getAffiliatePartnerCategory,
  getAffiliatePartnerDetail,
  getAffiliatePartners,
  getBranchIOData,
  getMerchantShopDataJson,
  getQrCodeScanResult,
  getUploadReceiptHistory,
  getUploadReceiptSlider,
  newWorldEvent,
  uploadReceiptMultipart,
} from './network';

// Some tests below shorten the client's request limits, so the client is reset after each test to
// keep a 20 or 40 ms limit from reaching the next one.
afterEach(() => resetNetworkForTests());

interface Seen {
  url: URL;
  headers: Headers;
  body: string;
}

/**
 * Puts a new controller with the given token in place, clears the snack bar queue and installs a
 * memory platform, so that a test sees only its own messages. The seen array is filled as requests
 * arrive, so read it after awaiting the call.
 */
function setup(token = 'tok') {
  Get.put(new UserController()).userToken = token;
  snackBarQueue.clear();
  const platform = installMemoryPlatform();
  const seen: Seen[] = [];
  // Takes a path on the club server or a full https address; the second form lets a test answer
  // for the deep-link service. The handler accepts any HTTP method, so these tests don't check
  // whether a call is a GET or a POST.
  const answer = (url: string, reply: () => Response) =>
    server.use(
      http.all(url.startsWith('https://') ? url : `${SERVER}${url}`, async ({ request }) => {
        // The request is recorded before the reply is made, so refused and failed calls are
        // counted too. The text is read from a clone, which leaves the body of the request itself
        // unread.
        seen.push({ url: new URL(request.url), headers: request.headers, body: await request.clone().text() });
        // The reply is built anew for each request, because the body of a Response can be read
        // only once and several tests make the same call twice.
        return reply();
      }),
    );
  const json = (url: string, body: JsonBodyType, status = 200) => answer(url, () => HttpResponse.json(body, { status }));
  return { seen, answer, json, platform };
}

/**
 * The message on display as a title and message pair, or undefined when none is showing.
 */
const snack = () => snackBarQueue.current && [snackBarQueue.current.title, snackBarQueue.current.message];

describe('merchant shops and the receipt carousel', () => {
  test('getMerchantShopDataJson asks without a token and keeps a linked id in one segment', async () => {
    const { seen, json } = setup();
    json('/api/getMerchantDetail/:id', { result: true, merchant_shops: [] });
    expect((await getMerchantShopDataJson('12')).result).toBe(true);
    // The slash in the id must arrive as %2F. Left as it is, "../" would be resolved by the URL
    // parser and the request would go to /api/delUser.
    await getMerchantShopDataJson('../delUser');
    expect(seen.map((s) => s.url.pathname)).toEqual(['/api/getMerchantDetail/12', '/api/getMerchantDetail/..%2FdelUser']);
    expect(seen[0].headers.get('authorization')).toBeNull();
  });

  // Three failures that share one message. Status 202 is refused after the request went out, while
  // ".." and the empty id are stopped before it, which is why the last check expects one request
  // for the first row and none for the other two.
  test.each([
    ['status 202', '12', 202],
    ['the id ".."', '..', 200],
    ['the empty id', '', 200],
  ])('getMerchantShopDataJson with %s raises', async (_name, id, status) => {
    const { seen, json } = setup();
    json('/api/getMerchantDetail/:id', { result: true }, status);
    await expect(getMerchantShopDataJson(id)).rejects.toThrow('Get Merchant Shop Data Failed.');
    expect(seen).toHaveLength(status === 200 ? 0 : 1);
  });

  test('getUploadReceiptSlider raises its message on an empty reply', async () => {
    const { json } = setup();
    // An empty object counts as an empty reply even with status 200.
    json('/api/home/top_images', {});
    await expect(getUploadReceiptSlider()).rejects.toThrow('Get Middle Slider Failed.');
  });
});

describe('getUploadReceiptHistory', () => {
  test('sends no date filter and returns the records newest first', async () => {
    const { seen, json } = setup();
    // The list is out of order on purpose. By time it runs 20, 10 and 1 December, which gives ids
    // 3, 4, 1, and id 2 goes last because it has no creation time.
    json('/api/receipt_upload_history', {
      receiptList: [
        { id: 1, created_at: '2026-12-01 10:00:00' },
        { id: 2 },
        { id: 3, created_at: '2026-12-20 09:00:00' },
        { id: 4, created_at: '2026-12-10 23:59:59' },
      ],
    });
    expect((await getUploadReceiptHistory()).map((r) => r.id)).toEqual([3, 4, 1, 2]);
    // The three date keys must be present with empty text; that is how the request asks for every
    // date.
    expect(JSON.parse(seen[0].body)).toEqual({ year: '', month: '', day: '' });
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
  });

  // The two cases differ: any status the client doesn't count as OK means no records, but an OK
  // reply that lacks receiptList is malformed and must not pass for an empty history.
  test('status 204 gives an empty list; a 200 reply without the list raises', async () => {
    const { answer, json } = setup();
    answer('/api/receipt_upload_history', () => new HttpResponse(null, { status: 204 }));
    expect(await getUploadReceiptHistory()).toEqual([]);
    server.resetHandlers();
    json('/api/receipt_upload_history', { result: true });
    await expect(getUploadReceiptHistory()).rejects.toThrow(TypeError);
  });
});

describe('uploadReceiptMultipart', () => {
  type Part = [string, string];
  // Flattens a received form into pairs that toEqual can compare, in the order sent. A file
  // becomes "name|type|size", so /photos/a.jpg holding "aaaa" reads
  // "a.jpg|application/octet-stream|4".
  async function partsOf(request: Request): Promise<Part[]> {
    // React Native's FormData type lacks the reading side that msw's request has.
    const form = (await request.formData()) as unknown as { entries(): Iterable<[string, string | File]> };
    return Array.from(form.entries(), ([name, value]): Part =>
      typeof value === 'string' ? [name, value] : [name, `${value.name}|${value.type}|${value.size}`],
    );
  }

  // Adds three photos whose contents are 4, 2 and 3 characters long, the sizes the part checks
  // rely on. The handler stores the parts before it replies, so the length of parts is the number
  // of uploads that reached it, whatever the answer was.
  function uploadSetup(reply: () => Response | Promise<Response> = () => HttpResponse.json({ result: true, message: 'ok' })) {
    const base = setup('tok');
    base.platform.uploadFiles.put('/photos/a.jpg', 'aaaa');
    base.platform.uploadFiles.put('/photos/b.jpg', 'bb');
    base.platform.uploadFiles.put('/photos/proof.png', 'ppp');
    const parts: Part[][] = [];
    server.use(
      http.post(`${SERVER}/api/receipt_upload/:merchant`, async ({ request }) => {
        // The body is left empty here because partsOf consumes the request's stream, which can be
        // read only once.
        base.seen.push({ url: new URL(request.url), headers: request.headers, body: '' });
        parts.push(await partsOf(request));
        return reply();
      }),
    );
    return { ...base, parts };
  }

  // Fixes the merchant, type, invoice and time, so each test varies only the amount, the photos
  // and the progress callback.
  const upload = (amount: string, payslips: string[], proofs: string[] = [], progress = jest.fn()) =>
    uploadReceiptMultipart('7', '2', 'INV-1', '2026-12-20 10:00', amount, payslips, proofs, progress);

  test('sends the fields, then one part per photo, with the member\'s token, and reports progress', async () => {
    const { seen, parts } = uploadSetup();
    const progress = jest.fn();
    expect(await upload('50', ['/photos/a.jpg', '/photos/b.jpg'], ['/photos/proof.png'], progress)).toEqual({
      result: true,
      message: 'ok',
    });
    expect(seen[0].url.pathname).toBe('/api/receipt_upload/7');
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
    expect(seen[0].headers.get('accept')).toBe('*/*');
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // Browsers refuse to let a page set it, with a console error.
    expect(seen[0].headers.get('connection')).toBeNull();
    // The order is part of the check: the four text fields, then the payslips, then the proofs,
    // each group in the order of its paths. The amount "50" arrives as "50.0", and a file is named
    // by the last part of its path.
    expect(parts[0]).toEqual([
      ['datetime', '2026-12-20 10:00'],
      ['invoiceNumber', 'INV-1'],
      ['amount', '50.0'],
      ['merchant_type_id', '2'],
      ['payslip[]', 'a.jpg|application/octet-stream|4'],
      ['payslip[]', 'b.jpg|application/octet-stream|2'],
      ['credit_receipt[]', 'proof.png|application/octet-stream|3'],
    ]);
    // Earlier calls may report part of the transfer, so only the last one is held to sent being
    // equal to total.
    const [sent, total] = progress.mock.calls.at(-1)!;
    expect(sent).toBe(total);
    expect(total).toBeGreaterThan(0);
  });

  test.each([
    ['a whole number', '100', '100.0'],
    ['a fraction', '12.5', '12.5'],
    ['a text that is not a number', 'abc', ''],
  ])('the amount as %s', async (_name, amount, sent) => {
    const { parts } = uploadSetup();
    await upload(amount, ['/photos/a.jpg']);
    expect(parts[0].find(([name]) => name === 'amount')?.[1]).toBe(sent);
    // With no proofs the field is absent altogether, not sent empty.
    expect(parts[0].filter(([name]) => name === 'credit_receipt[]')).toHaveLength(0);
  });

  // The first and third rows make the client raise, and the upload turns that into the empty map;
  // 202 resolves but is not an accepted status. A single recorded upload in each row shows that a
  // failure is not retried.
  test.each([
    ['status 500', () => HttpResponse.json({ result: false }, { status: 500 })],
    ['status 202', () => HttpResponse.json({ result: true }, { status: 202 })],
    ['a connection failure', () => HttpResponse.error()],
  ])('%s gives the empty map', async (_name, reply) => {
    const { parts } = uploadSetup(reply);
    expect(await upload('1', ['/photos/a.jpg'])).toEqual({});
    expect(parts).toHaveLength(1);
  });

  test('an upload is held to its limit without progress, not to the answer limit', async () => {
    // The reply takes 80 ms, four times the answer limit but far below the 5 second idle limit.
    // The upload succeeds only if the answer limit is not applied to it.
    setRequestLimitsForTests({ answerMs: 20, uploadIdleMs: 5_000 });
    uploadSetup(async () => {
      await delay(80);
      return HttpResponse.json({ result: true });
    });
    expect(await upload('1', ['/photos/a.jpg'])).toEqual({ result: true });
  });

  test('an upload whose server never answers gives the empty map once it has gone without progress', async () => {
    setRequestLimitsForTests({ uploadIdleMs: 40 });
    const { parts } = uploadSetup(() => {
      throw new Error('unreachable');
    });
    // A handler added later is tried first, so this one hides the one from uploadSetup and parts
    // stays empty. It never answers, so the idle timer has to abort the request after about 40 ms
    // without progress.
    server.use(http.post(`${SERVER}/api/receipt_upload/:merchant`, () => delay('infinite').then(() => HttpResponse.json({}))));
    expect(await upload('1', ['/photos/a.jpg'])).toEqual({});
    expect(parts).toHaveLength(0);
  });

  // The first photo exists and the second does not. Since every photo is opened before the request
  // is made, the error names the missing path and the server sees nothing, not even the first
  // photo.
  test('a photo that no longer exists raises before anything is sent', async () => {
    const { parts } = uploadSetup();
    await expect(upload('1', ['/photos/a.jpg', '/photos/gone.jpg'])).rejects.toThrow('/photos/gone.jpg');
    expect(parts).toHaveLength(0);
  });

  // The list [1] is valid JSON on status 200, so it raises and is not treated as a failed request.
  // The ".." id then returns the empty map without a request, which is why parts still holds just
  // the one upload from the first call.
  test('a 200 reply that is not an object is a type error; a bad merchant id sends nothing', async () => {
    const { parts } = uploadSetup(() => HttpResponse.json([1]));
    await expect(upload('1', [])).rejects.toThrow(TypeError);
    expect(await uploadReceiptMultipart('..', '2', 'I', 'd', '1', ['/photos/a.jpg'], [], jest.fn())).toEqual({});
    expect(parts).toHaveLength(1);
  });
});

describe('rebate partners', () => {
  // Categories repeat the key cats[] once per id, in the caller's order, and leave no key when the
  // list is empty. The key words "A&B c=d" must come back whole after decoding, so their & and =
  // may not split the query.
  test('the query holds the page, the typed key words and each category in order, without a token', async () => {
    const { seen, json } = setup();
    json('/api/get_affiliate_partners', { result: true, affiliate_Partners: { data: [] } });
    expect(await getAffiliatePartners([3, 5], '', 2)).toEqual({ result: true, affiliate_Partners: { data: [] } });
    await getAffiliatePartners([], 'A&B c=d', 1);
    expect(Array.from(seen[0].url.searchParams)).toEqual([
      ['page', '2'],
      ['key_words', ''],
      ['cats[]', '3'],
      ['cats[]', '5'],
    ]);
    expect(Array.from(seen[1].url.searchParams)).toEqual([
      ['page', '1'],
      ['key_words', 'A&B c=d'],
    ]);
    expect(seen[0].headers.get('authorization')).toBeNull();
  });

  test('an empty page gives nothing', async () => {
    const { json } = setup();
    json('/api/get_affiliate_partners', {});
    expect(await getAffiliatePartners([], '', 1)).toBeUndefined();
  });

  // A list is passed on as it came, while an empty body and a status other than OK both give
  // undefined, so the caller can't tell those two apart.
  test.each([
    ['a list', () => HttpResponse.json([{ id: 1, name: 'A' }]), [{ id: 1, name: 'A' }]],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), undefined],
    ['status 202', () => HttpResponse.json([{ id: 1 }], { status: 202 }), undefined],
  ])('categories answered with %s', async (_name, reply, result) => {
    const { answer } = setup();
    answer('/api/affiliate_category', reply);
    expect(await getAffiliatePartnerCategory()).toEqual(result);
  });

  test('categories answered with an object are a type error', async () => {
    const { json } = setup();
    json('/api/affiliate_category', { id: 1 });
    await expect(getAffiliatePartnerCategory()).rejects.toThrow(TypeError);
  });

  const detail = {
    partner_name: 'Shop',
    description: 'd',
    tnc: 't',
    link: 'https://shop?a=1',
    image: 'i',
    point_rate: 1,
    tavro_in_rate: 5,
    api_affiliate_partners_category: { id: 2, name: 'c' },
  };

  test('a partner\'s details are read from "detail"', async () => {
    const { seen, json } = setup();
    json('/api/affiliate_detail/9', { result: true, detail });
    expect((await getAffiliatePartnerDetail(9))?.tavroInRate).toBe(5);
    expect(seen[0].headers.get('authorization')).toBeNull();
    expect(snack()).toBeUndefined();
  });

  // The first row is refused by its result flag and the second by its status, although it carries
  // result true and full details. Both must show the message the server sent.
  test.each([
    ['result false', { result: false, message: '找不到' }, 200],
    ['status 202', { result: true, message: '稍後再試', detail }, 202],
  ])('a partner answered with %s shows the server\'s message', async (_name, body, status) => {
    const { json } = setup();
    json('/api/affiliate_detail/9', body, status);
    expect(await getAffiliatePartnerDetail(9)).toBeUndefined();
    expect(snack()).toEqual(['錯誤', body.message]);
  });

  // A partner id can come from a link, so it is not always the integer the type says.
  const fromLink = (id: string) => id as unknown as number;

  // The handler's :id matches a single segment, so the encoded id is answered here; an id split at
  // its slash would miss the handler.
  test('a partner id is one path segment, never a way to another endpoint', async () => {
    const { seen, json } = setup();
    json('/api/affiliate_detail/:id', { result: true, detail });
    await getAffiliatePartnerDetail(fromLink('../delUser'));
    expect(seen.map((s) => s.url.pathname)).toEqual(['/api/affiliate_detail/..%2FdelUser']);
  });

  // Two dots would be resolved away as a parent folder, and a lone surrogate can't be
  // percent-encoded: encodeURIComponent throws on it. Both must end in the usual snack bar and
  // undefined, not in an exception.
  test.each([
    ['two dots', '..'],
    ['a lone surrogate', '\uD800'],
  ])('a partner id that is %s fails as the operation does, before anything is sent', async (_name, id) => {
    const { seen } = setup();
    expect(await getAffiliatePartnerDetail(fromLink(id))).toBeUndefined();
    expect(seen).toEqual([]);
    expect(snack()?.[0]).toBe('錯誤');
  });

  test('a merchant id that cannot be encoded fails as the operation does', async () => {
    const { seen } = setup();
    await expect(getMerchantShopDataJson('\uD800')).rejects.toThrow('Get Merchant Shop Data Failed.');
    expect(seen).toEqual([]);
  });

  // A missing result is malformed, not a refusal, so it raises even though the reply has a message
  // that could have been shown.
  test('a partner reply without result is a type error and shows nothing', async () => {
    const { json } = setup();
    json('/api/affiliate_detail/9', { message: 'x' });
    await expect(getAffiliatePartnerDetail(9)).rejects.toThrow(TypeError);
    expect(snack()).toBeUndefined();
  });
});

describe('scans', () => {
  // The handlers are reset between the two calls so that the 202 reply is the only one registered
  // for the path.
  test('newWorldEvent sends the code with the token; status 202 gives nothing', async () => {
    const { seen, json } = setup();
    json('/api/new_world_event', { result: true, message: '成功' });
    expect((await newWorldEvent('EV-1'))?.message).toBe('成功');
    expect(JSON.parse(seen[0].body)).toEqual({ code: 'EV-1' });
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
    server.resetHandlers();
    json('/api/new_world_event', { result: true }, 202);
    expect(await newWorldEvent('EV-1')).toBeUndefined();
  });

  // The scanned object goes under qrcode_data as nested JSON, not as text, so its number 3 stays a
  // number.
  test('getQrCodeScanResult nests the scanned object and raises on an empty reply', async () => {
    const { seen, json } = setup();
    json('/api/qr_code_event_group_api', { result: true, point: 10 });
    const qr = { event: 3, group: 'B' };
    expect(await getQrCodeScanResult(qr)).toEqual({ result: true, point: 10 });
    expect(JSON.parse(seen[0].body)).toEqual({ qrcode_data: qr });
    server.resetHandlers();
    json('/api/qr_code_event_group_api', {});
    await expect(getQrCodeScanResult(qr)).rejects.toThrow('getQrCodeScanResult Failed.');
  });

  // The scanned link has a query of its own. It must be encoded as one value, or its "&b=2" would
  // become a third parameter of the lookup.
  test('getBranchIOData sends the whole scanned link as one value, with the live key and no token', async () => {
    const { seen, json } = setup();
    const data = { data: { routing: '{"route":"coupon_list"}' } };
    json('https://links-api.tavro.test/v1/url', data);
    const link = 'https://tavro.app.link/x?a=1&b=2';
    expect(await getBranchIOData(link)).toEqual(data);
    expect(Array.from(seen[0].url.searchParams)).toEqual([
      ['branch_key', 'test-branch-key'],
      ['url', link],
    ]);
    expect(seen[0].headers.get('authorization')).toBeNull();
  });

  // The handler at /v1/url on the club server would catch a lookup that had lost its host, so the
  // empty seen proves that no request was made there either.
  test('getBranchIOData of a build without the service sends nothing, not even to the club server, and raises', async () => {
    const { seen, json } = setup();
    json('/v1/url', { data: {} });
    const extra = Constants.expoConfig?.extra as { deepLinkApiUrl: string };
    const api = extra.deepLinkApiUrl;
    extra.deepLinkApiUrl = '';
    try {
      await expect(getBranchIOData('https://link.tavro.test/x')).rejects.toThrow('getBranchIOData Failed.');
    } finally {
      // The settings object is shared with the tests that follow, so the address is put back even
      // when the expectation fails.
      extra.deepLinkApiUrl = api;
    }
    expect(seen).toEqual([]);
  });

  test('getBranchIOData raises on an empty reply', async () => {
    const { json } = setup();
    json('https://links-api.tavro.test/v1/url', {});
    await expect(getBranchIOData('https://x')).rejects.toThrow('getBranchIOData Failed.');
  });
});
