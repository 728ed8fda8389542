import { getApp } from '@react-native-firebase/app';
import {
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  collection,
  type DocumentSnapshot as StoreSnapshot,
  type Query,
} from '@react-native-firebase/firestore';

import {
  DEFAULT_TRANSACTION_TIMEOUT_MS,
  StoreTimestamp,
  withTransactionTimeout,
  type CloudStore,
  type DocumentData,
  type DocumentSnapshot,
  type OrderedQuery,
  type QuerySnapshot,
} from '../cloud_store';

// The app reads dates, not the store's own time-stamp type.
function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

function snapshotOf(snapshot: StoreSnapshot<DocumentData>): DocumentSnapshot {
  const data = snapshot.data();
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    fromCache: snapshot.metadata.fromCache,
    data: () => (data === undefined ? undefined : (plain(data) as DocumentData)),
    get: (field) => plain(data?.[field]),
  };
}

function queryOf(spec: OrderedQuery): Query<DocumentData> {
  const ordered = orderBy(spec.orderBy, spec.direction ?? 'asc');
  const source = collection(getFirestore(), spec.collection);
  return spec.after === undefined
    ? query(source, ordered, limit(spec.limit))
    : query(source, where(spec.orderBy, '>', spec.after), ordered, limit(spec.limit));
}

function querySnapshotOf(snapshot: { docs: StoreSnapshot<DocumentData>[]; metadata: { fromCache: boolean } }): QuerySnapshot {
  return { docs: snapshot.docs.map(snapshotOf), fromCache: snapshot.metadata.fromCache };
}

const ref = (path: string) => doc(getFirestore(), path);

export const firestoreCloudStore = {
  async disablePersistence() {
    initializeFirestore(getApp(), { persistence: false });
  },
  serverTimestamp: () => serverTimestamp(),
  get: async (path) => snapshotOf(await getDoc(ref(path))),
  set: (path, data, options = {}) => setDoc(ref(path), data, { merge: options.merge === true }),
  update: (path, data) => updateDoc(ref(path), data),
  delete: (path) => deleteDoc(ref(path)),
  query: async (spec) => querySnapshotOf(await getDocs(queryOf(spec))),
  onDocument: (path, listener, options = {}) =>
    onSnapshot(
      ref(path),
      { includeMetadataChanges: options.includeMetadataChanges === true },
      (snapshot) => listener(snapshotOf(snapshot)),
      options.onError,
    ),
  onQuery: (spec, listener, options = {}) =>
    onSnapshot(
      queryOf(spec),
      { includeMetadataChanges: options.includeMetadataChanges === true },
      (snapshot) => listener(querySnapshotOf(snapshot)),
      options.onError,
    ),
  runTransaction(work, options = {}) {
    // The native store has no time-out of its own: once the caller has been told the transaction
    // timed out, a later attempt refuses to run so nothing commits behind its back.
    let expired = false;
    const run = runTransaction(getFirestore(), async (transaction) => {
      if (expired) throw new Error('Transaction timed out');
      return work({
        get: async (path) => snapshotOf(await transaction.get(ref(path))),
        set: (path, data, setOptions = {}) => {
          transaction.set(ref(path), data, { merge: setOptions.merge === true });
        },
        update: (path, data) => {
          transaction.update(ref(path), data);
        },
        delete: (path) => {
          transaction.delete(ref(path));
        },
      });
    });
    return withTransactionTimeout(run, options.timeoutMs ?? DEFAULT_TRANSACTION_TIMEOUT_MS, () => {
      expired = true;
    });
  },
} satisfies CloudStore;
