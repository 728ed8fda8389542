import { slot } from './slot';

export type DocumentData = Record<string, unknown>;

/**
 * A time stamp as the store keeps it: a date that also carries the nanoseconds, which a plain date
 * (milliseconds) would lose.
 */
export class StoreTimestamp extends Date {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    super(seconds * 1000 + Math.floor(nanoseconds / 1e6));
  }

  static of(date: Date): StoreTimestamp {
    if (date instanceof StoreTimestamp) return date;
    const ms = date.getTime();
    const seconds = Math.floor(ms / 1000);
    return new StoreTimestamp(seconds, (ms - seconds * 1000) * 1e6);
  }
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** The snapshot was served from the device's cache, not confirmed by the server. */
  readonly fromCache: boolean;
  data(): DocumentData | undefined;
  get(field: string): unknown;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly fromCache: boolean;
}

/** The documents of one collection, ordered by one field, at most `limit` of them. */
export interface OrderedQuery {
  collection: string;
  orderBy: string;
  direction?: 'asc' | 'desc';
  /** Only documents whose `orderBy` value is of this value's kind and strictly greater. */
  after?: unknown;
  limit: number;
}

export interface SetOptions {
  /** Leave the fields that the write does not name as they are. */
  merge?: boolean;
}

export interface ListenOptions {
  /** Also deliver snapshots whose only change is where they came from (cache or server). */
  includeMetadataChanges?: boolean;
  onError?: (error: Error) => void;
}

export interface TransactionOptions {
  timeoutMs?: number;
}

/** Reads come before writes; the writes commit together or not at all. */
export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: SetOptions): void;
  update(path: string, data: DocumentData): void;
  delete(path: string): void;
}

export type Unsubscribe = () => void;

/** The cloud document store. Paths are "collection/document". */
export interface CloudStore {
  /** Keeps nothing of the store on the device; only before the first use of the store. */
  disablePersistence(): Promise<void>;
  /** A value that the store replaces with its own time when it writes it. */
  serverTimestamp(): unknown;
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Changes the named fields of an existing document; fails when there is none. */
  update(path: string, data: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  query(query: OrderedQuery): Promise<QuerySnapshot>;
  onDocument(path: string, listener: (snapshot: DocumentSnapshot) => void, options?: ListenOptions): Unsubscribe;
  onQuery(query: OrderedQuery, listener: (snapshot: QuerySnapshot) => void, options?: ListenOptions): Unsubscribe;
  /** Runs `work` again when a document it read changed before the commit. */
  runTransaction<T>(work: (transaction: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T>;
}

export const DEFAULT_TRANSACTION_TIMEOUT_MS = 30_000;
const MAX_TRANSACTION_ATTEMPTS = 5;

export class CloudStoreError extends Error {
  constructor(
    readonly code: 'not-found' | 'aborted' | 'deadline-exceeded' | 'failed-precondition' | 'invalid-argument',
    message: string,
  ) {
    super(message);
    this.name = 'CloudStoreError';
  }
}

/**
 * Rejects with a time-out after `timeoutMs`; `onExpired` lets the transaction refuse to commit
 * once its caller has been told it failed.
 */
export function withTransactionTimeout<T>(run: Promise<T>, timeoutMs: number, onExpired: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onExpired();
      reject(new CloudStoreError('deadline-exceeded', `Transaction timed out after ${timeoutMs} ms`));
    }, timeoutMs);
    run.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function splitPath(path: string): { collection: string; id: string } {
  const parts = path.split('/');
  if (parts.length < 2 || parts.length % 2 !== 0 || parts.some((p) => p === '')) {
    throw new CloudStoreError('invalid-argument', `Not a document path: "${path}"`);
  }
  return { collection: parts.slice(0, -1).join('/'), id: parts[parts.length - 1] };
}

// ---- the in-memory store -----------------------------------------------------------------------

export type CloudStoreOperation = 'get' | 'set' | 'update' | 'delete' | 'query' | 'transaction';

const SERVER_TIMESTAMP = Object.freeze({ serverTimestamp: true });

function isPlainObject(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

function clone(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(clone);
  if (value instanceof StoreTimestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return new Date(value.getTime());
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)]));
  return value;
}

function merged(target: DocumentData, changes: DocumentData): DocumentData {
  const out: DocumentData = { ...target };
  for (const [key, value] of Object.entries(changes)) {
    const old = out[key];
    out[key] = isPlainObject(value) && isPlainObject(old) ? merged(old, value) : value;
  }
  return out;
}

// Milliseconds, with the store's finer part kept as a fraction.
const instant = (date: Date) => date.getTime() + (date instanceof StoreTimestamp ? (date.nanoseconds % 1e6) / 1e6 : 0);

function compareValues(a: unknown, b: unknown): number {
  const rank = (v: unknown) => (typeof v === 'boolean' ? 1 : typeof v === 'number' ? 2 : v instanceof Date ? 3 : 4);
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  const va = a instanceof Date ? instant(a) : (a as number | string | boolean);
  const vb = b instanceof Date ? instant(b) : (b as number | string | boolean);
  return va < vb ? -1 : va > vb ? 1 : 0;
}

// As the cloud store's range filters: values of another kind never match.
function isAfter(value: unknown, bound: unknown): boolean {
  const kind = (v: unknown) => (v instanceof Date ? 'date' : typeof v);
  return kind(value) === kind(bound) && compareValues(value, bound) > 0;
}

// Exported, as the in-memory store is, so that the phone's bundle leaves both out.
export class MemorySnapshot implements DocumentSnapshot {
  readonly id: string;
  constructor(
    readonly path: string,
    private readonly fields: DocumentData | undefined,
    readonly fromCache = false,
  ) {
    this.id = splitPath(path).id;
  }
  get exists() {
    return this.fields !== undefined;
  }
  data() {
    return this.fields === undefined ? undefined : (clone(this.fields) as DocumentData);
  }
  get(field: string) {
    return clone(this.fields?.[field]);
  }
}

type Write =
  | { kind: 'set'; path: string; data: DocumentData; merge: boolean }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string };

interface DocumentListener {
  path: string;
  listener: (snapshot: DocumentSnapshot) => void;
}

interface QueryListener {
  query: OrderedQuery;
  listener: (snapshot: QuerySnapshot) => void;
  /** What the listener was last given: the documents' paths and the ordering value of the last one. */
  last?: { paths: ReadonlySet<string>; lastValue: unknown };
}

/**
 * Keeps documents in this process and behaves as the cloud store where the app relies on it:
 * merge writes, server time stamps, listeners fired on every change, transactions that re-run
 * when a document they read changed before commit, ordered limited queries.
 */
export class MemoryCloudStore implements CloudStore {
  /** The store's clock for server time stamps. */
  now: () => Date = () => new Date();
  /** Every operation waits this long before it acts (fake timers drive it in tests). */
  latencyMs = 0;
  persistenceEnabled = true;
  transactionAttempts = 0;

  private readonly docs = new Map<string, DocumentData>();
  // The same documents by collection, so a query reads only its own.
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly versions = new Map<string, number>();
  private version = 0;
  private used = false;
  private readonly failures = new Map<CloudStoreOperation, Error[]>();
  private readonly docListeners = new Set<DocumentListener>();
  private readonly queryListeners = new Set<QueryListener>();

  /** The next `operation` fails with `error` (once per call; calls queue up). */
  failNext(operation: CloudStoreOperation, error: Error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  /** What the store holds at `path`, without going through an operation. */
  peek(path: string): DocumentData | undefined {
    const data = this.docs.get(path);
    return data === undefined ? undefined : (clone(data) as DocumentData);
  }

  /** Delivers a cache snapshot to the listeners of `path`, as the device does while offline. */
  emitCacheSnapshot(path: string, data: DocumentData | undefined = this.docs.get(path)): void {
    const snapshot = new MemorySnapshot(path, data === undefined ? undefined : (clone(data) as DocumentData), true);
    for (const entry of [...this.docListeners]) {
      if (entry.path === path && this.docListeners.has(entry)) entry.listener(snapshot);
    }
  }

  async disablePersistence() {
    if (this.used) throw new CloudStoreError('failed-precondition', 'The store is already in use');
    this.persistenceEnabled = false;
  }

  serverTimestamp(): unknown {
    return SERVER_TIMESTAMP;
  }

  async get(path: string) {
    await this.begin('get');
    return this.snapshot(path);
  }

  async set(path: string, data: DocumentData, options: SetOptions = {}) {
    await this.begin('set');
    this.commit([{ kind: 'set', path, data, merge: options.merge === true }]);
  }

  async update(path: string, data: DocumentData) {
    await this.begin('update');
    this.commit([{ kind: 'update', path, data }]);
  }

  async delete(path: string) {
    await this.begin('delete');
    this.commit([{ kind: 'delete', path }]);
  }

  async query(query: OrderedQuery) {
    await this.begin('query');
    return this.runQuery(query);
  }

  onDocument(path: string, listener: (snapshot: DocumentSnapshot) => void, _options?: ListenOptions): Unsubscribe {
    splitPath(path);
    this.used = true;
    const entry: DocumentListener = { path, listener };
    this.docListeners.add(entry);
    // The first snapshot comes after the subscription is handed back, as with the real store.
    void Promise.resolve().then(() => {
      if (this.docListeners.has(entry)) listener(this.snapshot(path));
    });
    return () => {
      this.docListeners.delete(entry);
    };
  }

  onQuery(query: OrderedQuery, listener: (snapshot: QuerySnapshot) => void, _options?: ListenOptions): Unsubscribe {
    this.used = true;
    const entry: QueryListener = { query, listener };
    this.queryListeners.add(entry);
    void Promise.resolve().then(() => {
      if (this.queryListeners.has(entry)) this.deliver(entry);
    });
    return () => {
      this.queryListeners.delete(entry);
    };
  }

  async runTransaction<T>(
    work: (transaction: Transaction) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    let expired = false;
    const run = async (): Promise<T> => {
      await this.begin('transaction');
      for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
        this.transactionAttempts++;
        const read = new Map<string, number>();
        const writes: Write[] = [];
        const transaction: Transaction = {
          get: async (path) => {
            if (writes.length > 0) throw new CloudStoreError('invalid-argument', 'Reads must come before writes');
            await this.delay();
            read.set(path, this.versions.get(path) ?? 0);
            return this.snapshot(path);
          },
          set: (path, data, setOptions = {}) => {
            writes.push({ kind: 'set', path, data, merge: setOptions.merge === true });
          },
          update: (path, data) => {
            writes.push({ kind: 'update', path, data });
          },
          delete: (path) => {
            writes.push({ kind: 'delete', path });
          },
        };
        const result = await work(transaction);
        if (expired) throw new CloudStoreError('deadline-exceeded', 'Transaction timed out');
        const changed = [...read].some(([path, seen]) => (this.versions.get(path) ?? 0) !== seen);
        if (changed) continue;
        this.commit(writes);
        return result;
      }
      throw new CloudStoreError('aborted', 'Transaction gave up after too many conflicts');
    };
    return withTransactionTimeout(run(), options.timeoutMs ?? DEFAULT_TRANSACTION_TIMEOUT_MS, () => {
      expired = true;
    });
  }

  // ---- inner workings ----

  private async delay() {
    if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
  }

  private async begin(operation: CloudStoreOperation) {
    this.used = true;
    await this.delay();
    const queued = this.failures.get(operation);
    const error = queued?.shift();
    if (error) throw error;
  }

  private snapshot(path: string): MemorySnapshot {
    splitPath(path);
    return new MemorySnapshot(path, this.docs.get(path));
  }

  private matches(query: OrderedQuery, data: DocumentData): boolean {
    return query.orderBy in data && (query.after === undefined || isAfter(data[query.orderBy], query.after));
  }

  private ordered(query: OrderedQuery): [string, DocumentData][] {
    const sign = query.direction === 'desc' ? -1 : 1;
    return [...(this.collections.get(query.collection) ?? new Map<string, DocumentData>())]
      .filter(([, data]) => this.matches(query, data))
      .sort(([, a], [, b]) => sign * compareValues(a[query.orderBy], b[query.orderBy]))
      .slice(0, Math.max(0, query.limit));
  }

  private runQuery(query: OrderedQuery): QuerySnapshot {
    return { docs: this.ordered(query).map(([path, data]) => new MemorySnapshot(path, data)), fromCache: false };
  }

  private deliver(entry: QueryListener) {
    const found = this.ordered(entry.query);
    const last = found[found.length - 1];
    entry.last = { paths: new Set(found.map(([path]) => path)), lastValue: last?.[1][entry.query.orderBy] };
    entry.listener({ docs: found.map(([path, data]) => new MemorySnapshot(path, data)), fromCache: false });
  }

  /**
   * Whether a write to `path` can change what the listener was last given: a document of its
   * result changed or went, or one now sorts into the result. Others leave the result as it was, so
   * the query is not run again (seeding a collection stays linear).
   */
  private changesResult(entry: QueryListener, path: string): boolean {
    const { query, last } = entry;
    if (last === undefined || last.paths.has(path)) return true;
    const data = this.docs.get(path);
    if (data === undefined || !this.matches(query, data)) return false;
    if (last.paths.size < query.limit) return true;
    if (last.paths.size === 0) return false;
    const sign = query.direction === 'desc' ? -1 : 1;
    // A tie may sort either side of the last document: run the query again.
    return sign * compareValues(data[query.orderBy], last.lastValue) <= 0;
  }

  private stamped(value: unknown, time: Date): unknown {
    if (value === SERVER_TIMESTAMP) return clone(time);
    if (Array.isArray(value)) return value.map((v) => this.stamped(v, time));
    if (isPlainObject(value)) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.stamped(v, time)]));
    }
    return clone(value);
  }

  /** Applies all writes or none, then tells the listeners. */
  private commit(writes: readonly Write[]) {
    const time = this.now();
    const next = new Map<string, DocumentData | undefined>();
    const current = (path: string) => (next.has(path) ? next.get(path) : this.docs.get(path));
    for (const write of writes) {
      splitPath(write.path);
      if (write.kind === 'delete') {
        next.set(write.path, undefined);
        continue;
      }
      const data = this.stamped(write.data, time) as DocumentData;
      const old = current(write.path);
      if (write.kind === 'update') {
        if (old === undefined) throw new CloudStoreError('not-found', `No document to update: ${write.path}`);
        next.set(write.path, { ...old, ...data });
      } else {
        next.set(write.path, write.merge && old !== undefined ? merged(old, data) : data);
      }
    }
    for (const [path, data] of next) {
      const { collection } = splitPath(path);
      let inCollection = this.collections.get(collection);
      if (inCollection === undefined) this.collections.set(collection, (inCollection = new Map()));
      if (data === undefined) {
        this.docs.delete(path);
        inCollection.delete(path);
      } else {
        this.docs.set(path, data);
        inCollection.set(path, data);
      }
      this.versions.set(path, ++this.version);
    }
    this.notify([...next.keys()]);
  }

  private notify(paths: readonly string[]) {
    for (const entry of [...this.docListeners]) {
      if (paths.includes(entry.path) && this.docListeners.has(entry)) entry.listener(this.snapshot(entry.path));
    }
    const written = paths.map((path) => ({ path, collection: splitPath(path).collection }));
    for (const entry of [...this.queryListeners]) {
      const touched = written.some(
        ({ path, collection }) => collection === entry.query.collection && this.changesResult(entry, path),
      );
      if (touched && this.queryListeners.has(entry)) this.deliver(entry);
    }
  }
}

export const cloudStore = slot<CloudStore>('cloudStore');
