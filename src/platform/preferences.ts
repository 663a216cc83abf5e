import type { StorageKey, StoredKind, StoredKinds } from './storageKeys';

/** The plain key-value store for everything but the bearer token. */
export interface PreferenceStore {
  get<K extends StoredKind>(key: StorageKey<K>): Promise<StoredKinds[K] | null>;
  set<K extends StoredKind>(key: StorageKey<K>, value: StoredKinds[K]): Promise<void>;
  remove(key: StorageKey<StoredKind>): Promise<void>;
  /** Drops what is held in memory so the next read sees what another context wrote. */
  reload(): Promise<void>;
}

/** The raw text store underneath (AsyncStorage, or a map in tests). */
export interface RawTextStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

/** A stored value of the wrong kind (an old build, a hand edit) reads as missing. */
function decodeStored<K extends StoredKind>(kind: K, raw: string | null): StoredKinds[K] | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  switch (kind) {
    case 'text':
      return (typeof value === 'string' ? value : null) as StoredKinds[K] | null;
    case 'int':
      return (Number.isSafeInteger(value) ? value : null) as StoredKinds[K] | null;
    case 'decimal':
      return (typeof value === 'number' && Number.isFinite(value) ? value : null) as StoredKinds[K] | null;
    case 'textList':
      return (Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null) as
        StoredKinds[K] | null;
    case 'json':
      return value as StoredKinds[K] | null;
    default:
      return null;
  }
}

/** Values are kept as JSON so each read can check its kind. Reads are cached until `reload`. */
export class JsonPreferenceStore implements PreferenceStore {
  private readonly cache = new Map<string, string | null>();

  constructor(private readonly raw: RawTextStore) {}

  async get<K extends StoredKind>(key: StorageKey<K>): Promise<StoredKinds[K] | null> {
    let text = this.cache.get(key.name);
    if (text === undefined) {
      text = await this.raw.getItem(key.name);
      this.cache.set(key.name, text);
    }
    return decodeStored(key.kind, text);
  }

  async set<K extends StoredKind>(key: StorageKey<K>, value: StoredKinds[K]): Promise<void> {
    const text = JSON.stringify(value);
    this.cache.set(key.name, text);
    await this.raw.setItem(key.name, text);
  }

  async remove(key: StorageKey<StoredKind>): Promise<void> {
    this.cache.set(key.name, null);
    await this.raw.removeItem(key.name);
  }

  async reload(): Promise<void> {
    this.cache.clear();
  }
}
