import { slot } from './slot';

export type BoxValue = string | number | boolean | null | BoxValue[] | { [key: string]: BoxValue };

/** A named box of values by key, kept on the device as one JSON document. */
export interface Box<T extends BoxValue> {
  readonly name: string;
  get(key: string): T | undefined;
  keys(): string[];
  values(): T[];
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The local box store: named boxes under one directory of the device. */
export interface BoxStore {
  /** The app's documents directory. */
  documentsDirectory(): Promise<string>;
  init(directory: string): Promise<void>;
  openBox<T extends BoxValue>(name: string): Promise<Box<T>>;
}

/** Where a box's document is read from and written to. */
export interface BoxFile {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

// Box names become file names: nothing that could leave the store's directory.
const BOX_NAME = /^[A-Za-z0-9_-]{1,64}$/;

export function checkBoxName(name: string): string {
  if (!BOX_NAME.test(name)) throw new RangeError(`Invalid box name "${name}"`);
  return name;
}

const copy = <T extends BoxValue>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A box held in memory and written through to its file after every change, in order. */
export class FileBox<T extends BoxValue> implements Box<T> {
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly file: BoxFile,
    private readonly entries: Map<string, T>,
  ) {}

  static async open<T extends BoxValue>(name: string, file: BoxFile): Promise<FileBox<T>> {
    const text = await file.read();
    const entries = new Map<string, T>();
    if (text !== null) {
      const stored: unknown = JSON.parse(text);
      if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
        throw new TypeError(`Box "${name}" is not a JSON object`);
      }
      for (const [key, value] of Object.entries(stored)) entries.set(key, value as T);
    }
    return new FileBox(name, file, entries);
  }

  get(key: string) {
    const value = this.entries.get(key);
    return value === undefined ? undefined : copy(value);
  }
  keys() {
    return [...this.entries.keys()];
  }
  values() {
    return [...this.entries.values()].map(copy);
  }
  put(key: string, value: T) {
    this.entries.set(key, copy(value));
    return this.flush();
  }
  delete(key: string) {
    this.entries.delete(key);
    return this.flush();
  }
  clear() {
    this.entries.clear();
    return this.flush();
  }

  private flush(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.entries));
    // Chained, so a slow earlier write never lands after a later one.
    const next = this.writing.then(() => this.file.write(text));
    this.writing = next.catch(() => undefined);
    return next;
  }
}

export class MemoryBoxStore implements BoxStore {
  directory?: string;
  /** The stored documents by path, as a disk would keep them. */
  readonly files = new Map<string, string>();
  private readonly open = new Map<string, Promise<Box<any>>>();

  async documentsDirectory() {
    return 'memory://documents';
  }
  async init(directory: string) {
    this.directory = directory;
  }
  openBox<T extends BoxValue>(name: string): Promise<Box<T>> {
    const dir = this.directory;
    if (dir === undefined) return Promise.reject(new Error('Box store is not initialised'));
    if (!BOX_NAME.test(name)) return Promise.reject(new RangeError(`Invalid box name "${name}"`));
    const path = `${dir}/${name}.json`;
    let box = this.open.get(path);
    if (!box) {
      box = FileBox.open<T>(name, {
        read: async () => this.files.get(path) ?? null,
        write: async (text) => {
          this.files.set(path, text);
        },
      });
      this.open.set(path, box);
    }
    return box as Promise<Box<T>>;
  }
}

export const boxStore = slot<BoxStore>('boxStore');
