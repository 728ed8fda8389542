/*
 * Checks the merchant directory, the short cash-back merchant, the carousel pictures and the
 * receipts, mostly by reading small objects and comparing the fields. Both merchant classes are
 * called Merchant, so the cash-back one is imported under another name. The cases show how
 * differently the records treat odd input: some cut or default a value, some hold none, and others
 * throw and fail the read.
 */
import { Merchant as CashBackMerchant } from './merchant';
import { Merchant, MerchantDataJson, MerchantShopDataJson, MerchantShops, MerchantType } from './merchant_data_json';
import { MiddleImageSliderJson, Image } from './middle_image_slider_json';
import { ReceiptRecord } from './receipt_record_json';

describe('MerchantDataJson', () => {
  test('"result" alone gives three empty lists; without it the directory fails', () => {
    const dir = MerchantDataJson.fromJson({ result: true });
    expect([dir.merchantList, dir.industryList, dir.merchantType]).toEqual([[], [], []]);
    expect(() => MerchantDataJson.fromJson({})).toThrow(/MerchantDataJson: "result"/);
    expect(() => MerchantDataJson.fromJson({ result: 1 })).toThrow(TypeError);
    // The id is a text, and the error names the inner record, Merchant, although the read started
    // at MerchantDataJson.
    expect(() => MerchantDataJson.fromJson({ result: true, merchantList: [{ id: '3' }] })).toThrow(/Merchant: "id"/);
  });

  test('a merchant read from the directory holds an empty shop list, a new one none', () => {
    const dir = MerchantDataJson.fromJson({
      result: true,
      merchantList: [{ id: 3, website_url: 'https://m', merchantTypes: [1, 2] }],
      industryList: [{ id: 1, type: '餐飲' }],
      merchant_type: [{ id: 1, merchant_type_name: 'A', all_merchant_id: [3] }],
    });
    const merchant = dir.merchantList[0];
    expect(merchant).toMatchObject({ id: 3, url: 'https://m', merchantTypes: [1, 2], merchantShops: [] });
    expect(new Merchant().merchantShops).toBeUndefined();
    expect(dir.merchantType[0].allMerchantId).toEqual([3]);
    // The directory records refuse a real number where the cash-back merchant cuts it, and the
    // message gives the position within the list.
    expect(() => MerchantType.fromJson({ all_merchant_id: [1.5] })).toThrow(/"all_merchant_id\[0\]" must be an integer/);
  });

  test('write-back: key order, type lists only when present, shops never', () => {
    const merchant = Merchant.fromJson({ id: 3, is_valid: 1, merchantTypes: [2] });
    // Shops are set by hand to show that they still aren't written: writeOrder doesn't name
    // merchantShops, so toJson passes over it.
    merchant.merchantShops = [MerchantShops.fromJson({ id: 9 })];
    expect(Object.keys(merchant.toJson())).toEqual([
      'id',
      'name',
      'image',
      'industry_id',
      'address',
      'description',
      'website_url',
      'merchant_type_id',
      'merchantTypes',
      'is_valid',
    ]);
    // "merchantTypes" is in omitWhenNone, so its key disappears instead of being written as null.
    expect(Merchant.fromJson({ id: 3 }).toJson()).not.toHaveProperty('merchantTypes');
    expect(MerchantType.fromJson({ id: 1 }).toJson()).toEqual({ id: 1, merchant_type_name: null, merchant_type_desc: null });
    expect(MerchantShopDataJson.fromJson({ result: true }).toJson()).toEqual({ result: true });
  });

  // Coordinates may come as text or as a number. Text that can't be read gives none instead of
  // failing the merchant's whole shop list.
  test.each([
    ['the text 22.3', '22.3', 22.3],
    ['the number 22.3', 22.3, 22.3],
    ['a text that is no number', 'north', undefined],
    ['a missing key', undefined, undefined],
  ])('shop latitude from %s', (_name, raw, lat) => {
    expect(MerchantShops.fromJson(raw === undefined ? {} : { lat: raw }).lat).toBe(lat);
  });

  test('a merchant\'s shops are read in order', () => {
    const shops = MerchantShopDataJson.fromJson({ result: true, merchant_shops: [{ id: 1 }, { id: 2, lng: '114.1' }] });
    expect(shops.merchantShops?.map((s) => [s.id, s.lng])).toEqual([
      [1, undefined],
      [2, 114.1],
    ]);
  });
});

describe('merchant.Merchant', () => {
  test('cuts numbers, defaults the rest and requires "id"', () => {
    // Fractions are dropped, not rounded: 7.9 becomes 7, and 1.2 in the list becomes 1.
    const m = CashBackMerchant.fromJson({ id: 7.9, merchantTypes: [1.2, 3] });
    expect(m).toMatchObject({ id: 7, name: '', image: '', industry_id: 0, merchantTypes: [1, 3] });
    expect(String(CashBackMerchant.fromJson({ id: 7 }))).toBe('Merchant(id: 7, name: , image: , industry_id: 0, merchantTypes: [])');
    expect(() => CashBackMerchant.fromJson({})).toThrow(/Merchant: "id"/);
    // A null "id" counts as a failure just like a missing one, while the other fields fall back to
    // defaults.
    expect(() => CashBackMerchant.fromJson({ id: null })).toThrow(TypeError);
  });
});

describe('middle_image_slider_json.Image', () => {
  // The status is held as text whatever arrives. A missing key gives the four letters "null", so a
  // check for undefined would not notice it.
  test.each([
    ['missing', undefined, 'null'],
    ['the number 1', 1, '1'],
    ['a text', 'on', 'on'],
  ])('status %s holds %p', (_name, raw, status) => {
    expect(Image.fromJson(raw === undefined ? {} : { status: raw }).status).toBe(status);
  });

  test('dates must be texts; unreadable texts and missing keys give none', () => {
    const image = Image.fromJson({ created_at: '2023-12-31 23:59:59', updated_at: 'soon' });
    // Months count from 0 in the Date constructor, so 11 is December, and the time is taken as
    // local time.
    expect(image.createdAt).toEqual(new Date(2023, 11, 31, 23, 59, 59));
    expect(image.updatedAt).toBeUndefined();
    expect(image.deletedAt).toBeUndefined();
    // The picture dates are declared with textOnly, so a number is an error and isn't taken as a
    // timestamp.
    expect(() => Image.fromJson({ created_at: 1700000000 })).toThrow(/"created_at" must be a string/);
  });

  test('the slider keeps the pictures in order, read-only', () => {
    const slider = MiddleImageSliderJson.fromJson({ result: true, image: [{ id: 2 }, { id: 1 }] });
    expect(slider.image.map((i) => i.id)).toEqual([2, 1]);
    expect(Object.isFrozen(slider.image)).toBe(true);
    // The picture was read from an id alone, yet all 16 keys are written.
    expect(Object.keys(slider.image[0].toJson())).toHaveLength(16);
  });
});

describe('receipt_record_json.ReceiptRecord', () => {
  // Splitting the empty text on "," gives one empty entry, and a missing value is first turned
  // into the text "null". Either way the list has one entry, so taking the first photo always
  // finds something, though not always an address.
  test.each([
    ['two photos', 'a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['the empty text', '', ['']],
    ['a missing key', undefined, ['null']],
  ])('credit_receipt from %s', (_name, raw, photos) => {
    const receipt = ReceiptRecord.fromJson(raw === undefined ? {} : { credit_receipt: raw, payslip: raw });
    expect(receipt.creditReceipt).toEqual(photos);
    expect(receipt.payslip).toEqual(photos);
  });

  test.each([
    ['the text 120', '120', 120],
    ['the number 120', 120, 120],
    ['a text that is no number', 'n/a', undefined],
  ])('point from %s', (_name, raw, point) => {
    expect(ReceiptRecord.fromJson({ point: raw }).point).toBe(point);
  });

  test('dates are local moments, written back as date-time values', () => {
    // The day in "created_at" is written as 31/12/2023, a form the date reader doesn't accept, so
    // the field holds none and the read goes on.
    const receipt = ReceiptRecord.fromJson({ id: 1, buy_datetime: '2023-05-01 12:30:00', created_at: '31/12/2023' });
    expect(receipt.buyDatetime).toEqual(new Date(2023, 4, 1, 12, 30));
    expect(receipt.createdAt).toBeUndefined();
    const json = receipt.toJson();
    expect(json.buy_datetime).toEqual(new Date(2023, 4, 1, 12, 30));
    expect(Object.keys(json)).toHaveLength(11);
    // Unlike "point", the amount isn't lenient: it has to arrive as text, and a number fails the
    // read.
    expect(() => ReceiptRecord.fromJson({ amount: 12 })).toThrow(/"amount" must be a string/);
  });
});
