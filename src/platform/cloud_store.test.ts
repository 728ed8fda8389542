import { CloudStoreError, MemoryCloudStore, StoreTimestamp, type DocumentSnapshot } from './cloud_store';

function setup() {
  const store = new MemoryCloudStore();
  store.now = () => new Date('2026-12-21T10:00:00+08:00');
  return store;
}

describe('writes', () => {
  test('a merge write keeps the fields it does not name, nested maps included; a plain set replaces', async () => {
    const store = setup();
    await store.set('users/d1', { device_id: 'd1', ticket_no: 7, meta: { a: 1, b: 2 } });
    await store.set('users/d1', { ticket_no: 8, meta: { b: 3 } }, { merge: true });
    expect(store.peek('users/d1')).toEqual({ device_id: 'd1', ticket_no: 8, meta: { a: 1, b: 3 } });

    await store.set('users/d1', { ticket_no: 9 });
    expect(store.peek('users/d1')).toEqual({ ticket_no: 9 });
  });

  test('the server time stamp becomes the store time when written, wherever it sits', async () => {
    const store = setup();
    await store.set('users/d1', { timestamp: store.serverTimestamp(), nested: { first: store.serverTimestamp() } });
    const data = (await store.get('users/d1')).data();
    expect(data).toEqual({
      timestamp: new Date('2026-12-21T02:00:00Z'),
      nested: { first: new Date('2026-12-21T02:00:00Z') },
    });
  });

  test('update changes named fields of an existing document and fails on a missing one', async () => {
    const store = setup();
    await store.set('users/d1', { device_id: 'd1', timestamp: 1 });
    await store.update('users/d1', { timestamp: store.serverTimestamp() });
    expect(store.peek('users/d1')).toEqual({ device_id: 'd1', timestamp: new Date('2026-12-21T02:00:00Z') });

    await expect(store.update('users/gone', { timestamp: 2 })).rejects.toMatchObject({ code: 'not-found' });
    expect(store.peek('users/gone')).toBeUndefined();
  });

  test('delete removes the document; a read then finds nothing', async () => {
    const store = setup();
    await store.set('queues/d1', { ticket_no: 3 });
    await store.delete('queues/d1');
    const snapshot = await store.get('queues/d1');
    expect([snapshot.exists, snapshot.data(), snapshot.id]).toEqual([false, undefined, 'd1']);
  });

  test('what a caller holds cannot change the stored document', async () => {
    const store = setup();
    const data = { list: [1], map: { a: 1 } };
    await store.set('data/config', data);
    data.list.push(2);
    (await store.get('data/config')).data()!.map = { a: 9 };
    expect(store.peek('data/config')).toEqual({ list: [1], map: { a: 1 } });
  });
});

describe('listeners', () => {
  test('a document listener gets the current state after subscribing, then every change, until unsubscribed', async () => {
    const store = setup();
    await store.set('data/config', { queue_start: true });
    const seen: (DocumentSnapshot | undefined)[] = [];
    const unsubscribe = store.onDocument('data/config', (s) => seen.push(s));
    expect(seen).toHaveLength(0);
    await Promise.resolve();
    await store.set('data/config', { queue_start: false }, { merge: true });
    await store.delete('data/config');
    unsubscribe();
    await store.set('data/config', { queue_start: true });
    expect(seen.map((s) => [s?.exists, s?.get('queue_start'), s?.fromCache])).toEqual([
      [true, true, false],
      [true, false, false],
      [false, undefined, false],
    ]);
  });

  test('a cache snapshot is marked as such and may hold stale data', async () => {
    const store = setup();
    await store.set('data/config', { current_index_max: 20 });
    const seen: DocumentSnapshot[] = [];
    store.onDocument('data/config', (s) => seen.push(s), { includeMetadataChanges: true });
    await Promise.resolve();
    store.emitCacheSnapshot('data/config', { current_index_max: 5 });
    expect(seen.map((s) => [s.fromCache, s.get('current_index_max')])).toEqual([
      [false, 20],
      [true, 5],
    ]);
    expect(store.peek('data/config')).toEqual({ current_index_max: 20 });
  });

  test('a query listener sees the collection again on every change to it', async () => {
    const store = setup();
    const seen: number[][] = [];
    store.onQuery({ collection: 'race', orderBy: 'at', limit: 2 }, (s) => seen.push(s.docs.map((d) => d.get('at') as number)));
    await Promise.resolve();
    await store.set('race/a', { at: 3 });
    await store.set('other/x', { at: 1 });
    await store.set('race/b', { at: 1 });
    expect(seen).toEqual([[], [3], [1, 3]]);
  });
});

describe('query listeners and writes', () => {
  // "race" holds a:1, b:2 in the window of two and c:3 after it.
  async function listening() {
    const store = setup();
    await store.set('race/a', { at: 1 });
    await store.set('race/b', { at: 2 });
    await store.set('race/c', { at: 3 });
    const seen: string[][] = [];
    store.onQuery({ collection: 'race', orderBy: 'at', limit: 2 }, (s) => seen.push(s.docs.map((d) => d.id)));
    await Promise.resolve();
    return { store, seen };
  }

  test.each([
    ['a document that enters the window', (s: MemoryCloudStore) => s.set('race/n', { at: 0 }), [['n', 'a']]],
    ['a document in the window that changes', (s: MemoryCloudStore) => s.set('race/b', { at: 2, x: 1 }), [['a', 'b']]],
    ['a document in the window that moves out', (s: MemoryCloudStore) => s.set('race/a', { at: 9 }), [['b', 'c']]],
    ['a document that moves into the window', (s: MemoryCloudStore) => s.set('race/c', { at: 0 }), [['c', 'a']]],
    ['a document in the window that goes', (s: MemoryCloudStore) => s.delete('race/a'), [['b', 'c']]],
    ['a document after the window', (s: MemoryCloudStore) => s.set('race/n', { at: 7 }), []],
    ['a document after the window that changes', (s: MemoryCloudStore) => s.set('race/c', { at: 4 }), []],
    ['a document after the window that goes', (s: MemoryCloudStore) => s.delete('race/c'), []],
    ['a document without the ordering field', (s: MemoryCloudStore) => s.set('race/n', { other: 0 }), []],
    ['a document of another collection', (s: MemoryCloudStore) => s.set('queue/n', { at: 0 }), []],
  ])('%s: a new snapshot only when the result can change', async (_name, write, snapshots) => {
    const { store, seen } = await listening();
    await write(store);
    expect(seen.slice(1)).toEqual(snapshots);
  });

  test('seeding thousands of documents after the window runs the query only while it fills', async () => {
    const store = setup();
    const seen: number[] = [];
    store.onQuery({ collection: 'race', orderBy: 'at', limit: 10 }, (s) => seen.push(s.docs.length));
    await Promise.resolve();
    for (let i = 0; i < 5000; i++) await store.set(`race/r${i}`, { at: i });
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect((await store.query({ collection: 'race', orderBy: 'at', direction: 'desc', limit: 1 })).docs[0].id).toBe('r4999');
  });
});

describe('ordered limited query', () => {
  test('orders by the field, skips documents without it, other collections and sub-collections, and cuts at the limit', async () => {
    const store = setup();
    await store.set('race/a', { at: new Date('2026-12-21T10:00:02Z') });
    await store.set('race/b', { at: new Date('2026-12-21T10:00:01Z') });
    await store.set('race/c', { at: new Date('2026-12-21T10:00:03Z') });
    await store.set('race/d', { other: 1 });
    await store.set('race/a/entries/x', { at: new Date('2026-12-21T09:00:00Z') });
    await store.set('queues/q', { at: new Date('2026-12-21T09:00:00Z') });

    const asc = await store.query({ collection: 'race', orderBy: 'at', limit: 2 });
    expect(asc.docs.map((d) => d.id)).toEqual(['b', 'a']);
    const desc = await store.query({ collection: 'race', orderBy: 'at', direction: 'desc', limit: 10 });
    expect(desc.docs.map((d) => d.id)).toEqual(['c', 'a', 'b']);
  });

  test('a lower bound keeps only values strictly after it and of its kind', async () => {
    const store = setup();
    const bound = new Date('2026-12-21T10:00:02Z');
    await store.set('race/a', { at: bound });
    await store.set('race/b', { at: new Date('2026-12-21T10:00:01Z') });
    await store.set('race/c', { at: new Date('2026-12-21T10:00:04Z') });
    await store.set('race/d', { at: new Date('2026-12-21T10:00:03Z') });
    await store.set('race/e', { at: 'tomorrow' });

    const after = await store.query({ collection: 'race', orderBy: 'at', after: bound, limit: 10 });
    expect(after.docs.map((d) => d.id)).toEqual(['d', 'c']);
  });

  test('time stamps keep their nanoseconds through reads and order within one millisecond', async () => {
    const store = setup();
    const seconds = Date.parse('2026-12-21T10:00:00Z') / 1000;
    await store.set('race/late', { at: new StoreTimestamp(seconds, 123_456_900) });
    await store.set('race/early', { at: new StoreTimestamp(seconds, 123_456_000) });
    const answer = await store.query({ collection: 'race', orderBy: 'at', limit: 2 });
    expect(answer.docs.map((d) => d.id)).toEqual(['early', 'late']);
    const read = answer.docs[1].get('at') as StoreTimestamp;
    expect([read instanceof Date, read.seconds, read.nanoseconds, read.getTime()]).toEqual([true, seconds, 123_456_900, seconds * 1000 + 123]);
  });
});

describe('transactions', () => {
  async function takeNumber(store: MemoryCloudStore, meddle?: () => Promise<void>, timeoutMs?: number) {
    return store.runTransaction(async (tx) => {
      const counter = await tx.get('data/ticket');
      const next = (counter.get('ticket_no') as number) + 1;
      await meddle?.();
      tx.set('queues/d1', { ticket_no: next }, { merge: true });
      tx.update('data/ticket', { ticket_no: next });
      return next;
    }, { timeoutMs });
  }

  test('the writes commit together and the result comes back', async () => {
    const store = setup();
    await store.set('data/ticket', { ticket_no: 12 });
    await expect(takeNumber(store)).resolves.toBe(13);
    expect([store.peek('data/ticket'), store.peek('queues/d1')]).toEqual([{ ticket_no: 13 }, { ticket_no: 13 }]);
  });

  test('a document read by the transaction that changes before commit makes it run again from a fresh read', async () => {
    const store = setup();
    await store.set('data/ticket', { ticket_no: 12 });
    let runs = 0;
    const result = await takeNumber(store, async () => {
      // Another device takes a number while this one is between read and commit.
      if (runs++ === 0) await store.set('data/ticket', { ticket_no: 20 });
    });
    expect([result, runs, store.peek('data/ticket')]).toEqual([21, 2, { ticket_no: 21 }]);
  });

  test('a transaction that keeps conflicting gives up without writing', async () => {
    const store = setup();
    await store.set('data/ticket', { ticket_no: 0 });
    let n = 100;
    const run = takeNumber(store, () => store.set('data/ticket', { ticket_no: n++ }));
    await expect(run).rejects.toMatchObject({ code: 'aborted' });
    expect(store.peek('queues/d1')).toBeUndefined();
  });

  test('a failing update inside the transaction writes nothing at all', async () => {
    const store = setup();
    await store.set('queues/d1', { ticket_no: 5 });
    const run = store.runTransaction(async (tx) => {
      await tx.get('queues/d1');
      tx.set('users/d1', { ticket_no: 5 }, { merge: true });
      tx.delete('queues/d1');
      tx.update('users/missing', { a: 1 });
    });
    await expect(run).rejects.toBeInstanceOf(CloudStoreError);
    expect([store.peek('users/d1'), store.peek('queues/d1')]).toEqual([undefined, { ticket_no: 5 }]);
  });

  test('reads after writes are refused, as the real store does', async () => {
    const store = setup();
    const run = store.runTransaction(async (tx) => {
      tx.set('a/b', { x: 1 });
      await tx.get('a/b');
    });
    await expect(run).rejects.toThrow('Reads must come before writes');
    expect(store.peek('a/b')).toBeUndefined();
  });

  test('a transaction slower than its time-out fails and never commits afterwards', async () => {
    jest.useFakeTimers();
    try {
      const store = setup();
      await store.set('data/ticket', { ticket_no: 1 });
      store.latencyMs = 10_000;
      const outcome = takeNumber(store, undefined, 15_000).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(await outcome).toMatchObject({ code: 'deadline-exceeded' });
      await jest.advanceTimersByTimeAsync(60_000);
      expect([store.peek('data/ticket'), store.peek('queues/d1')]).toEqual([{ ticket_no: 1 }, undefined]);

      // Within the time-out the same work goes through.
      await expect(Promise.all([takeNumber(store, undefined, 25_000), jest.advanceTimersByTimeAsync(20_000)])).resolves.toEqual([
        2,
        undefined,
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('persistence and failures', () => {
  test('persistence can be turned off only before the first use', async () => {
    const store = setup();
    await store.disablePersistence();
    expect(store.persistenceEnabled).toBe(false);
    await store.get('data/config');
    await expect(store.disablePersistence()).rejects.toMatchObject({ code: 'failed-precondition' });
  });

  test('a queued failure hits the next call of that operation only', async () => {
    const store = setup();
    store.failNext('get', new Error('offline'));
    await expect(store.get('users/d1')).rejects.toThrow('offline');
    await expect(store.get('users/d1')).resolves.toMatchObject({ exists: false });
  });
});
