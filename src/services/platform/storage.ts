/**
 * Local key-value storage of strings. Reads answer null and writes answer false when the
 * web view refuses (private mode, quota, storage switched off), instead of throwing.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function browserStore(): KeyValueStore {
  return window.localStorage;
}

let override: KeyValueStore | null = null;

// The same event also reports session storage, which the app does not use.
function reportsLocalStorage(event: StorageEvent): boolean {
  if (event.storageArea === null) return true;
  try {
    return event.storageArea === window.localStorage;
  } catch {
    return false;
  }
}

function store(): KeyValueStore {
  return override ?? browserStore();
}

export const storage = {
  /** The stored text, or null when absent or unreadable. */
  get(key: string): string | null {
    try {
      return store().getItem(key);
    } catch (error) {
      console.warn('读取本地存储失败:', key, error);
      return null;
    }
  },
  /** Reads the text and lets the caller see a refusal (the consent check needs to tell them apart). */
  getOrThrow(key: string): string | null {
    return store().getItem(key);
  },
  /** True when the text was written. */
  set(key: string, value: string): boolean {
    try {
      store().setItem(key, value);
      return true;
    } catch (error) {
      console.error('写入本地存储失败:', key, error);
      return false;
    }
  },
  /** Writes the text and lets a refusal through to the caller. */
  setOrThrow(key: string, value: string): void {
    store().setItem(key, value);
  },
  remove(key: string): void {
    try {
      store().removeItem(key);
    } catch (error) {
      console.warn('删除本地存储失败:', key, error);
    }
  },
  /**
   * Calls back when another document changes a key of local storage, with that key, or with
   * null when it cleared them all; returns the unsubscribe.
   */
  onExternalChange(listener: (key: string | null) => void): () => void {
    const handleStorage = (event: StorageEvent) => {
      if (reportsLocalStorage(event)) listener(event.key);
    };
    window.addEventListener('storage', handleStorage);
    return () => window.removeEventListener('storage', handleStorage);
  },
};

/** Test hook: report that another document changed a key (null: cleared them all). */
export function announceExternalChangeForTests(key: string | null): void {
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea: null }));
}

/** Test hook: route storage to another store (null restores the browser's). */
export function setKeyValueStoreForTests(next: KeyValueStore | null): void {
  override = next;
}
