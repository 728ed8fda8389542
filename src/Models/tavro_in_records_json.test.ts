/*
 * Contrasts two kinds of record. The cash-back summary is a value record: it compares by content
 * through its nested merchants and fills missing parts with defaults. The club page is a plain
 * record: its missing fields stay none and are written as null, except for the image list, which
 * starts out empty.
 */
import { TavroInRecordsJson } from './tavro_in_records_json';
import { TheClubContentJson } from './the_club_content_json';

describe('TavroInRecordsJson', () => {
  const reply = {
    result: true,
    tavro_in_available: 12.5,
    tavro_in_total: 30,
    tavro_in_record: [{ merchant_id: 3, amount: 7.25, merchant: { id: 3, name: 'Shop', merchantTypes: [1, 2] } }],
  };

  test('keeps the amounts as sent and compares merchants by value', () => {
    const a = TavroInRecordsJson.fromJson(reply);
    // The trip through JSON text makes a deep copy, so the two records share no nested object and
    // equality has to come from comparing values down to the merchant.
    const b = TavroInRecordsJson.fromJson(JSON.parse(JSON.stringify(reply)));
    expect(a.tavroInAvailable).toBe(12.5);
    expect(a.tavroInTotal).toBe(30);
    expect(a.tavroInPendingFor).toBe(0);
    expect(a.tavroInRecord[0].amount).toBe(7.25);
    expect(a.tavroInRecord[0].merchant?.name).toBe('Shop');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  test('a merchant that differs makes the summaries unequal', () => {
    // Amount and outer merchant id stay the same; only the nested merchant changes, so the
    // comparison has to descend into it to see a difference.
    const other = { ...reply, tavro_in_record: [{ ...reply.tavro_in_record[0], merchant: { id: 4 } }] };
    expect(TavroInRecordsJson.fromJson(reply).equals(TavroInRecordsJson.fromJson(other))).toBe(false);
  });

  test('the record of defaults has no records and a read-only list', () => {
    const empty = new TavroInRecordsJson();
    expect(empty.result).toBe(false);
    expect(empty.tavroInRecord).toEqual([]);
    // The cast lets the push compile; the list must also refuse it at run time.
    expect(() => (empty.tavroInRecord as unknown[]).push(1)).toThrow();
  });
});

describe('TheClubContentJson', () => {
  test.each([
    ['built without a reply', () => new TheClubContentJson()],
    ['read without "image"', () => TheClubContentJson.fromJson({ id: 1, title: 'T' })],
  ])('%s has an empty image list, not none', (_name, make) => {
    expect(make().image).toEqual([]);
  });

  test('reads the carousel in order and writes every key back', () => {
    const content = TheClubContentJson.fromJson({
      id: 1,
      title: 'The Club',
      image: [{ id: 10, api_partner_content_id: 1, image: 'a.png' }, { id: 11, image: 'b.png' }],
      tnc: 'terms',
    });
    expect(content.image?.map((i) => i.image)).toEqual(['a.png', 'b.png']);
    // JSON.stringify drops keys that hold undefined, so the nulls expected here show that missing
    // fields are really written as null.
    expect(JSON.parse(JSON.stringify(content))).toEqual({
      id: 1,
      title: 'The Club',
      description: null,
      image: [
        { id: 10, api_partner_content_id: 1, image: 'a.png', created_at: null, updated_at: null, deleted_at: null },
        { id: 11, api_partner_content_id: null, image: 'b.png', created_at: null, updated_at: null, deleted_at: null },
      ],
      tnc: 'terms',
      created_at: null,
      updated_at: null,
      deleted_at: null,
    });
  });

  test('an image id that is a real number fails the read', () => {
    // A plain record refuses 1.5 as an integer, whereas a value record would cut it to 1.
    expect(() => TheClubContentJson.fromJson({ image: [{ id: 1.5 }] })).toThrow(TypeError);
  });
});
