import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';

/**
 * Where the recordings of the voice schemes live: one Blob per recording key, in IndexedDB, so a
 * take survives a reload (local storage holds only text).
 */
export interface RecordingBackend {
  get(key: string): Promise<Blob | undefined>;
  set(key: string, blob: Blob): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  keys(): Promise<string[]>;
}

let idbStore: UseStore | null = null;

// Opened on first use, so that a web view without IndexedDB fails a call instead of the page load.
function store(): UseStore {
  idbStore ??= createStore('tobbin-recordings', 'recordings');
  return idbStore;
}

function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

const indexedDbBackend: RecordingBackend = {
  get: (key) =>
    attempt(async () => {
      const value: unknown = await get(key, store());
      return value instanceof Blob ? value : undefined;
    }),
  set: (key, blob) => attempt(() => set(key, blob, store())),
  delMany: (list) => attempt(() => (list.length === 1 ? del(list[0], store()) : delMany(list, store()))),
  keys: () =>
    attempt(async () => (await keys(store())).filter((key): key is string => typeof key === 'string')),
};

let current: RecordingBackend = indexedDbBackend;

export const recordingStore = {
  /** The stored recording, or undefined when there is none. */
  get: (key: string): Promise<Blob | undefined> => current.get(key),
  /** Stores the Blob as it is, media type included; rejects when the store refuses (quota, no IndexedDB). */
  set: (key: string, blob: Blob): Promise<void> => current.set(key, blob),
  /** Removes every stored recording whose key begins with the prefix. */
  async removeWithPrefix(prefix: string): Promise<void> {
    const doomed = (await current.keys()).filter((key) => key.startsWith(prefix));
    if (doomed.length > 0) await current.delMany(doomed);
  },
  keys: (): Promise<string[]> => current.keys(),
};

/**
 * A backend held in a Map, for tests; `failWrites` makes every write reject as a full disk would,
 * `failDeletes` every removal as a broken database would.
 */
export function createMemoryRecordingBackend(): RecordingBackend & {
  entries: Map<string, Blob>;
  failWrites: boolean;
  failDeletes: boolean;
} {
  const entries = new Map<string, Blob>();
  const backend = {
    entries,
    failWrites: false,
    failDeletes: false,
    get: (key: string) => Promise.resolve(entries.get(key)),
    set: (key: string, blob: Blob) => {
      if (backend.failWrites) return Promise.reject(new DOMException('存储空间不足', 'QuotaExceededError'));
      entries.set(key, blob);
      return Promise.resolve();
    },
    delMany: (list: string[]) => {
      if (backend.failDeletes) return Promise.reject(new DOMException('数据库不可用', 'UnknownError'));
      list.forEach((key) => entries.delete(key));
      return Promise.resolve();
    },
    keys: () => Promise.resolve([...entries.keys()]),
  };
  return backend;
}

/** Test hook: route the recordings to another backend (null restores IndexedDB). */
export function setRecordingBackendForTests(next: RecordingBackend | null): void {
  current = next ?? indexedDbBackend;
}
