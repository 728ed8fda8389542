import { readdirSync } from 'node:fs';

import { CommonJson } from './common_json';
import { type Field, P, plainRecord, V, valueRecord } from './json_reader';

class Inner extends plainRecord('Inner', { id: P.int('id') }) {}

class Line extends valueRecord('Line', {
  id: V.int('id', -1),
  name: V.text('name'),
  price: V.num('price'),
  on: V.bool('on'),
  tags: V.list<string>('tags', 'text'),
  inner: V.record('inner', Inner),
  count: V.lenientInt('count', 0),
  ratio: V.lenientNum('ratio', undefined),
  day: V.lenientDate('day'),
}) {}

class Reals extends valueRecord('Reals', { values: V.list<number>('values', 'num') }) {}
class Ints extends plainRecord('Ints', { values: P.list<number>('values', 'int') }) {}
class PlainReal extends plainRecord('PlainReal', { amount: P.num('amount') }) {}
class Box extends valueRecord('Box', { lines: V.list('lines', Line), title: V.textOrNone('title') }) {}

class Row extends plainRecord('Row', {
  id: P.int('id'),
  name: P.text('name', { default: 'x' }),
  must: P.bool('must', { required: true }),
  items: P.list('items', Inner),
  inner: P.record('inner', Inner),
}) {}

describe('value records', () => {
  test('an empty object gives every default, and two such records are equal', () => {
    const a = Line.fromJson({});
    expect(a).toMatchObject({ id: -1, name: '', price: 0, on: false, tags: [], inner: undefined, count: 0 });
    expect(a.ratio).toBeUndefined();
    expect(a.equals(Line.fromJson({}))).toBe(true);
    expect(a.hashCode()).toBe(Line.fromJson({}).hashCode());
    expect(new Line().equals(a)).toBe(true);
  });

  test.each([
    [12.9, 12],
    [-3.5, -3],
    [7, 7],
  ])('an integer field read from %p holds %p', (raw, held) => {
    expect(Line.fromJson({ id: raw }).id).toBe(held);
  });

  test.each([
    ['id', '12', /"id" must be a number/],
    ['name', 5, /"name" must be a string/],
    ['tags', {}, /"tags" must be a list/],
    ['on', 'true', /"on" must be true or false/],
    ['inner', [], /"inner" must be a Inner object/],
  ])('a wrong JSON type in %s is a TypeError naming the record and key', (key, raw, message) => {
    expect(() => Line.fromJson({ [key]: raw })).toThrow(TypeError);
    expect(() => Line.fromJson({ [key]: raw })).toThrow(message);
    expect(() => Line.fromJson({ [key]: raw })).toThrow(/^Line: /);
  });

  test('lists compare in order and are read-only', () => {
    const a = Line.fromJson({ tags: ['a', 'b'] });
    expect(a.equals(Line.fromJson({ tags: ['b', 'a'] }))).toBe(false);
    expect(a.equals(Line.fromJson({ tags: ['a', 'b'] }))).toBe(true);
    expect(() => (a.tags as string[]).push('c')).toThrow();
    expect(a.tags).toEqual(['a', 'b']);
    try {
      (a as { name: string }).name = 'changed';
    } catch {
      // strict code throws; either way the record keeps its value
    }
    expect(a.name).toBe('');
  });

  test('a nested plain record counts as equal only when it is the same object', () => {
    const json = { inner: { id: 1 } };
    expect(Line.fromJson(json).equals(Line.fromJson(json))).toBe(false);
    const inner = Inner.fromJson({ id: 1 });
    expect(new Line({ inner }).equals(new Line({ inner }))).toBe(true);
    expect(new Line({ inner }).hashCode()).toBe(new Line({ inner }).hashCode());
  });

  test('nested value records compare by value and print in the record text form', () => {
    const box = Box.fromJson({ lines: [{ id: 3, name: 'tea', tags: ['x'] }] });
    expect(box.equals(Box.fromJson({ lines: [{ id: 3, name: 'tea', tags: ['x'] }] }))).toBe(true);
    expect(String(box)).toBe(
      'Box(lines: [Line(id: 3, name: tea, price: 0, on: false, tags: [x], inner: null, count: 0, ratio: null, day: null)], title: null)',
    );
  });

  test('a hidden field keeps its value, equality and write-back but not its text', () => {
    class Session extends valueRecord('Session', { result: V.bool('result'), token: V.text('token') }, { hiddenInText: ['token'] }) {}
    const a = Session.fromJson({ result: true, token: 'secret' });
    expect(String(a)).toBe('Session(result: true, token: <hidden>)');
    expect(a.token).toBe('secret');
    expect(a.toJson()).toEqual({ result: true, token: 'secret' });
    expect(a.equals(Session.fromJson({ result: true, token: 'other' }))).toBe(false);
  });

  test.each([
    ['12', 12],
    [12, 12],
    ['12a', 0],
    ['', 0],
    [null, 0],
  ])('lenient integer %p gives %p', (raw, value) => {
    expect(Line.fromJson({ count: raw }).count).toBe(value);
  });

  test.each([
    ['12', 12],
    [12.5, 12.5],
    ['1.5e2', 150],
    ['x', undefined],
    ['', undefined],
  ])('lenient number %p gives %p', (raw, value) => {
    expect(Line.fromJson({ ratio: raw }).ratio).toBe(value);
  });

  test.each([[undefined], [null], ['31/12/2023'], ['']])('lenient date-time %p gives none', (raw) => {
    expect(Line.fromJson({ day: raw }).day).toBeUndefined();
  });

  test('a lenient date-time without an offset is local time', () => {
    const day = Line.fromJson({ day: '2023-12-31 23:59:59' }).day!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([2023, 11, 31, 23, 59]);
    expect(Line.fromJson({ day: '2023-12-31T15:59:59Z' }).day!.getTime()).toBe(day.getTime());
  });

  test('write-back uses the JSON keys in declared order, nested records as records', () => {
    const box = Box.fromJson({ lines: [{ id: 1 }] });
    expect(Object.keys(box.toJson())).toEqual(['lines', 'title']);
    expect(JSON.parse(JSON.stringify(box))).toEqual({
      lines: [{ id: 1, name: '', price: 0, on: false, tags: [], inner: null, count: 0, ratio: null, day: null }],
      title: null,
    });
  });
});

describe('plain records', () => {
  test('a missing key leaves the field none unless a default is declared', () => {
    const row = Row.fromJson({ must: true });
    expect(row.id).toBeUndefined();
    expect(row.name).toBe('x');
    expect(row.items).toBeUndefined();
    expect(row.inner).toBeUndefined();
  });

  test.each([
    [{ must: true, id: 100.5 }, /"id" must be an integer/],
    [{ must: true, id: '1' }, /"id" must be a number/],
    [{}, /"must" must be present/],
    [{ must: null }, /"must" must be present/],
    [{ must: true, items: [1] }, /"items\[0\]" must be a Inner object/],
  ])('%p fails to read', (json, message) => {
    expect(() => Row.fromJson(json)).toThrow(message);
  });

  test('plain records are equal only to themselves and write back nested maps', () => {
    const json = { must: false, id: 2, items: [{ id: 1 }], inner: { id: 5 } };
    const row = Row.fromJson(json);
    expect(row).not.toBe(Row.fromJson(json));
    expect(row.toJson()).toEqual({ id: 2, name: 'x', must: false, items: [{ id: 1 }], inner: { id: 5 } });
    row.id = 9;
    expect(row.toJson().id).toBe(9);
  });

  test('a reply that is not a JSON object is a type error', () => {
    expect(() => Row.fromJson([])).toThrow(TypeError);
    expect(() => Row.fromJson('text')).toThrow(TypeError);
  });
});

describe('CommonJson', () => {
  test.each([
    [{ payment_url: 'a', redirect_to_stipe_url: 'b' }, 'a'],
    [{ redirect_to_stipe_url: 'b' }, 'b'],
    [{}, ''],
  ])('%p has paymentUrl %p', (json, url) => {
    const result = CommonJson.fromJson(json);
    expect(result.paymentUrl).toBe(url);
    expect(result.result).toBe(false);
  });

  test('every key present must have its type, whichever key wins', () => {
    expect(() => CommonJson.fromJson({ status: 1 })).toThrow(TypeError);
    expect(() => CommonJson.fromJson({ payment_url: 'a', redirect_to_stipe_url: 3 })).toThrow(TypeError);
    expect(() => CommonJson.fromJson({ count: 1.5 })).toThrow(TypeError);
  });

  test('the constructor gives the empty result; write-back order', () => {
    const empty = new CommonJson();
    expect([empty.result, empty.paymentUrl, empty.status, empty.message, empty.count]).toEqual([false, '', '', '', 0]);
    const json = CommonJson.fromJson({ result: true, count: 2, message: 'm', status: 's', payment_url: 'u' }).toJson();
    expect(Object.entries(json)).toEqual([
      ['result', true],
      ['status', 's'],
      ['payment_url', 'u'],
      ['message', 'm'],
      ['count', 2],
    ]);
  });
});

describe('plain field options', () => {
  class Opts extends plainRecord('Opts', {
    unit: P.text('unit', { whenMissing: 'pc' }),
    tags: P.list<string>('tags', 'text', { whenMissing: 'empty' }),
    rows: P.list<Inner>('rows', Inner, { skipNull: true }),
    extra: P.map('extra'),
  }) {}

  test('whenMissing applies to a read, not to the constructor', () => {
    const empty = new Opts();
    expect([empty.unit, empty.tags]).toEqual([undefined, undefined]);
    const read = Opts.fromJson({ unit: null });
    expect([read.unit, read.tags]).toEqual(['pc', []]);
  });

  test('skipNull drops null elements; other elements must still be objects', () => {
    expect(Opts.fromJson({ rows: [null, { id: 1 }] }).rows?.map((r) => r.id)).toEqual([1]);
    expect(() => Opts.fromJson({ rows: [null, 3] })).toThrow(TypeError);
  });

  test('a map field holds any JSON object whole and refuses other types', () => {
    expect(Opts.fromJson({ extra: { a: { b: [1] } } }).extra).toEqual({ a: { b: [1] } });
    expect(Opts.fromJson({}).extra).toBeUndefined();
    expect(() => Opts.fromJson({ extra: 'text' })).toThrow(/"extra" must be a JSON object/);
    expect(() => Opts.fromJson({ extra: [] })).toThrow(TypeError);
  });
});

describe('required value fields and text-only dates', () => {
  class Tagged extends valueRecord('Tagged', {
    id: V.required(V.int('id')),
    at: V.lenientDate('at', { textOnly: true }),
  }) {}

  test('a required value field fails when missing or null, and keeps its own reading', () => {
    expect(Tagged.fromJson({ id: 7.9 }).id).toBe(7);
    expect(() => Tagged.fromJson({})).toThrow(/Tagged: "id" must be present/);
    expect(() => Tagged.fromJson({ id: null })).toThrow(TypeError);
    expect(() => Tagged.fromJson({ id: '7' })).toThrow(/"id" must be a number/);
  });

  test.each([
    ['a date-time text', '2023-12-31 23:59:59', new Date(2023, 11, 31, 23, 59, 59)],
    ['a text that is no date', '31/12/2023', undefined],
    ['null', null, undefined],
  ])('a text-only date from %s', (_name, raw, held) => {
    expect(Tagged.fromJson({ id: 1, at: raw }).at).toEqual(held);
  });

  test('a text-only date refuses a number', () => {
    expect(() => Tagged.fromJson({ id: 1, at: 20231231 })).toThrow(/"at" must be a string/);
  });
});

describe('hostile values', () => {
  test('a lenient number of 60,000 digits and a letter takes the fallback without backtracking', () => {
    const started = performance.now();
    expect(Line.fromJson({ ratio: `${'1'.repeat(60_000)}x` }).ratio).toBeUndefined();
    expect(Line.fromJson({ count: `${'1'.repeat(60_000)}x` }).count).toBe(0);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  test.each([
    ['.5', 0.5],
    ['5.', 5],
    [' -1.5E2 ', -150],
    ['+7', 7],
    ['1.2.3', undefined],
    ['e5', undefined],
    ['.', undefined],
    ['1e', undefined],
  ])('lenient number %p still gives %p', (raw, value) => {
    expect(Line.fromJson({ ratio: raw }).ratio).toBe(value);
  });

  test.each([
    ['a list of one number', [5]],
    ['a list of one text', ['12']],
    ['an object', { a: 1 }],
    ['an object with a toString key', { toString: 1 }],
    ['an object with a toString method', { toString: (): string => '12' }],
  ])('a lenient reading of %s takes the fallback', (_name, raw) => {
    const line = Line.fromJson({ count: raw, ratio: raw, day: raw });
    expect([line.count, line.ratio, line.day]).toEqual([0, undefined, undefined]);
  });

  test('a lenient date reads a date list as none, not as its one element', () => {
    expect(Line.fromJson({ day: ['2023-12-31'] }).day).toBeUndefined();
  });

  test.each([
    ['a value record', () => Line.fromJson(JSON.parse('{"id": 1e400}'))],
    ['a value record, negative', () => Line.fromJson(JSON.parse('{"id": -1e400}'))],
    ['a plain record', () => Row.fromJson(JSON.parse('{"must": true, "id": 1e400}'))],
  ])('an integer field given 1e400 in %s is a type error', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  test.each([
    ['a value record', () => Line.fromJson(JSON.parse('{"price": 1e400}'))],
    ['a value record, negative', () => Line.fromJson(JSON.parse('{"price": -1e400}'))],
    ['a list element', () => Reals.fromJson(JSON.parse('{"values": [1.5, 1e400]}'))],
    ['a plain record', () => PlainReal.fromJson(JSON.parse('{"amount": 1e400}'))],
  ])('a real field given 1e400 in %s is a type error', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  test.each([['1e400'], ['-1e400']])('a lenient real %p too large for a number takes the fallback', (raw) => {
    expect(Line.fromJson({ ratio: raw }).ratio).toBeUndefined();
  });

  test.each([
    ['too large for a number', 0, `1${'0'.repeat(400)}`],
    ['one past 2^53, which a number cannot hold', 0, '9007199254740993'],
    ['twenty digits', 0, '99999999999999999999'],
    ['2^53 itself', 0, '9007199254740992'],
    ['below -2^53', 0, '-9007199254740993'],
    ['the largest safe integer', 9007199254740991, '9007199254740991'],
    ['the smallest safe integer', -9007199254740991, '-9007199254740991'],
    ['a number past 2^53', 0, 2 ** 53 + 2],
  ])('a lenient integer %s gives %p', (_name, value, raw) => {
    expect(Line.fromJson({ count: raw }).count).toBe(value);
  });

  test.each([
    ['a value record', () => Line.fromJson(JSON.parse('{"id": 9007199254740993}'))],
    ['a value record, negative', () => Line.fromJson(JSON.parse('{"id": -9007199254740993}'))],
    ['a value record, 1e21', () => Line.fromJson({ id: 1e21 })],
    ['a plain record', () => Row.fromJson(JSON.parse('{"must": true, "id": 9007199254740992}'))],
    ['a list element', () => Ints.fromJson(JSON.parse('{"values": [1, 99999999999999999999]}'))],
  ])('an integer field past 2^53 in %s is a type error', (_name, read) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(/must be an integer within ±9,007,199,254,740,991/);
  });

  test('an integer field holds the safe range to its ends', () => {
    expect(Line.fromJson(JSON.parse('{"id": 9007199254740991}')).id).toBe(Number.MAX_SAFE_INTEGER);
    expect(Row.fromJson(JSON.parse('{"must": true, "id": -9007199254740991}')).id).toBe(Number.MIN_SAFE_INTEGER);
  });

  test.each([['+999999-01-01'], ['-999999-12-31 00:00:00'], ['+275761-01-01T00:00:00Z']])(
    'a date text %p beyond the dates a clock can hold reads as none',
    (raw) => {
      expect(Line.fromJson({ day: raw }).day).toBeUndefined();
    },
  );
});

describe('values nested 10,000 deep', () => {
  let list: unknown = [];
  let object: unknown = {};
  for (let i = 0; i < 10_000; i++) {
    list = [list];
    object = { a: object };
  }

  // Every field of every record of the app, read as its record reads it.
  type RecordClass = { recordName?: string; fields?: Record<string, Field<unknown>>; prototype: object };
  const fields: [string, string, Field<unknown>, 'value' | 'plain'][] = [];
  for (const file of readdirSync(__dirname).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- every record module, found by listing
    for (const exported of Object.values(require(`./${file}`) as Record<string, unknown>)) {
      if (typeof exported !== 'function') continue;
      const cls = exported as unknown as RecordClass;
      if (!cls.recordName || !cls.fields) continue;
      const kind = typeof (cls.prototype as { equals?: unknown }).equals === 'function' ? 'value' : 'plain';
      for (const [name, field] of Object.entries(cls.fields)) fields.push([cls.recordName, name, field, kind]);
    }
  }

  test('the table covers the records', () => {
    expect(new Set(fields.map(([record]) => record)).size).toBeGreaterThan(50);
  });

  test.each([
    ['a list', () => list],
    ['an object', () => object],
  ])('%s in any field is read or refused with a type error, never a stack overflow', (_name, value) => {
    const overflows: string[] = [];
    for (const [record, name, field, kind] of fields) {
      try {
        field.read(value(), true, kind, record, field.keys[0]);
      } catch (error) {
        if (!(error instanceof TypeError)) overflows.push(`${record}.${name}: ${String(error)}`);
      }
    }
    expect(overflows).toEqual([]);
  });
});

describe('engines that make no functions from text', () => {
  test('records read the same through the field loop', () => {
    const json = { lines: [{ id: 2.5, name: 'tea', tags: ['a'], inner: { id: 1 }, count: '3', day: '2023-12-31' }] };
    const expected = String(Box.fromJson(json));
    // Fresh record kinds, so their readers are made while the engine refuses.
    class Line2 extends valueRecord('Line', Line.fields) {}
    class Box2 extends valueRecord('Box', { lines: V.list('lines', Line2), title: V.textOrNone('title') }) {}
    class Row2 extends plainRecord('Row', Row.fields) {}
    const refuse = jest.spyOn(globalThis, 'Function').mockImplementation(() => {
      throw new EvalError('code generation from strings disallowed');
    });
    try {
      expect(String(Box2.fromJson(json))).toBe(expected);
      expect(Row2.fromJson({ must: true, id: 4, items: [{ id: 1 }] }).toJson()).toEqual(
        Row.fromJson({ must: true, id: 4, items: [{ id: 1 }] }).toJson(),
      );
      expect(() => Row2.fromJson({ must: true, id: 1.5 })).toThrow(/"id" must be an integer/);
      expect(refuse).toHaveBeenCalled();
    } finally {
      refuse.mockRestore();
    }
  });
});
