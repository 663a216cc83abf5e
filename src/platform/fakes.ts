// In-memory stores for tests: the same contracts, nothing on disk.
import type { CredentialStore } from './credentials';
import { JsonPreferenceStore, type RawTextStore } from './preferences';
import type { StorageKey } from './storageKeys';

/** A raw store whose map plays the part of the disk; `writes` counts every change. */
export class MemoryTextStore implements RawTextStore {
  readonly data = new Map<string, string>();
  writes = 0;

  async getItem(name: string): Promise<string | null> {
    return this.data.get(name) ?? null;
  }
  async setItem(name: string, value: string): Promise<void> {
    this.writes += 1;
    this.data.set(name, value);
  }
  async removeItem(name: string): Promise<void> {
    this.writes += 1;
    this.data.delete(name);
  }
}

export function createMemoryPreferences(initial: Record<string, unknown> = {}): {
  prefs: JsonPreferenceStore;
  disk: MemoryTextStore;
} {
  const disk = new MemoryTextStore();
  for (const [name, value] of Object.entries(initial)) disk.data.set(name, JSON.stringify(value));
  return { prefs: new JsonPreferenceStore(disk), disk };
}

export class MemoryCredentialStore implements CredentialStore {
  readonly data = new Map<string, string>();
  /** Optional gate that holds reads back, to test work started before the token is known. */
  readGate: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [name, value] of Object.entries(initial)) this.data.set(name, value);
  }
  async read(key: StorageKey<'text'>): Promise<string | null> {
    if (this.readGate) await this.readGate;
    return this.data.get(key.name) ?? null;
  }
  async write(key: StorageKey<'text'>, value: string): Promise<void> {
    this.data.set(key.name, value);
  }
  async remove(key: StorageKey<'text'>): Promise<void> {
    this.data.delete(key.name);
  }
}
