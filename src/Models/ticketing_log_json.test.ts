/*
 * Covers the ticket replies: the order log, the ticket statement, the purchase token and the queue
 * number. The log is a plain record, so its missing lists stay none and its texts must arrive as
 * texts. The other three are value records with defaults, though the statement's entries are plain
 * coupons, which affects how two statements compare.
 */
import { QueuingInfoJson } from './queueing_info_json';
import { TicketingJson, TicketStatementJson } from './ticketing_json';
import { TicketingLog, TicketingLogJson } from './ticketing_log_json';

describe('TicketingLogJson', () => {
  test('missing lists stay none; an empty list is kept', () => {
    const bare = TicketingLogJson.fromJson({ result: true });
    expect([bare.result, bare.used, bare.notUsed]).toEqual([true, undefined, undefined]);
    expect(TicketingLogJson.fromJson({ used: [] }).used).toEqual([]);
  });

  test.each([
    ['a number', 100, TypeError],
    ['a text', '100', undefined],
  ])('"point_used" as %s', (_name, value, error) => {
    const read = () => TicketingLog.fromJson({ point_used: value });
    // The text row carries no error class, which marks it as a read that must succeed with the
    // text unchanged.
    if (error) expect(read).toThrow(error);
    else expect(read().pointUsed).toBe('100');
  });

  test('writes back in declared order with the lists as maps', () => {
    const log = TicketingLogJson.fromJson({
      not_used: [{ id: 1, event_name: 'Gala', tickets: 'A, B' }],
      result: true,
    });
    const json = log.toJson();
    // The input names "not_used" first and lacks "used", yet the output follows the declaration
    // and keeps "used" as null, since this record omits nothing.
    expect(Object.keys(json)).toEqual(['result', 'used', 'not_used']);
    expect(json.used).toBeNull();
    // "order_completion_date" stands before "point_used" here although the fields are declared the
    // other way round; the log's writeOrder decides.
    expect(Object.keys((json.not_used as object[])[0])).toEqual([
      'id', 'event_name', 'event_date', 'order_completion_date', 'point_used', 'grand_total', 'order_no',
      'invoice_no', 'invoice_date', 'tickets', 'created_at', 'utilize_at',
    ]);
  });
});

describe('TicketStatementJson', () => {
  test('{} gives false and two empty lists; the correctly spelt key is not read', () => {
    // This key has one more "e" than the key the record reads, so its entry is ignored and the
    // list stays empty.
    const statement = TicketStatementJson.fromJson({ ticketAlreadyUsed: [{ id: 1 }] });
    expect(statement.result).toBe(false);
    expect(statement.ticketAlradyUsed).toEqual([]);
    expect(statement.ticketNotUsed).toEqual([]);
  });

  test('entries are coupons compared by identity', () => {
    const json = { result: true, ticketNotUsed: [{ id: 1, name: 'Ticket' }] };
    const a = TicketStatementJson.fromJson(json);
    expect(a.ticketNotUsed[0].name).toBe('Ticket');
    // Both statements come from the same map, but each read builds its own Coupon, and two coupons
    // are equal only when they are the same object. Two empty statements have no entries to
    // compare, so they are equal.
    expect(a.equals(TicketStatementJson.fromJson(json))).toBe(false);
    expect(TicketStatementJson.fromJson({}).equals(TicketStatementJson.fromJson({}))).toBe(true);
  });
});

test('TicketingJson reads a null token as the empty text and never prints a token', () => {
  expect(TicketingJson.fromJson({ token: null, result: true })).toMatchObject({ token: '', result: true, link: '' });
  // The token is masked in the text form while the link is printed in full.
  expect(String(TicketingJson.fromJson({ token: 'ticket-key', link: 'https://t' }))).toBe(
    'TicketingJson(result: false, token: <hidden>, link: https://t)',
  );
});

describe('QueuingInfoJson', () => {
  test('cuts a real number and defaults the counter', () => {
    // 7.9 is cut to 7, but the text "12" below is not converted and fails.
    const info = QueuingInfoJson.fromJson({ prefix: 'A', number: 7.9 });
    expect(info.toString()).toBe('QueuingInfoJson(prefix: A, number: 7, counter: )');
    const again = QueuingInfoJson.fromJson({ prefix: 'A', number: 7.9 });
    expect(info.equals(again)).toBe(true);
    expect(info.hashCode()).toBe(again.hashCode());
  });

  test('a text number fails the read', () => {
    expect(() => QueuingInfoJson.fromJson({ number: '12' })).toThrow(TypeError);
  });
});
