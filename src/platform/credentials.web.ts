import type { CredentialStore } from './credentials';
import type { StorageKey } from './storageKeys';

export type { CredentialStore } from './credentials';

// A browser has no protected store: the demo build keeps the token in localStorage, which any script of the page can
// read.
export const WEB_CREDENTIAL_PREFIX = 'secure.';

class BrowserCredentialStore implements CredentialStore {
  async read(key: StorageKey<'text'>): Promise<string | null> {
    return globalThis.localStorage?.getItem(WEB_CREDENTIAL_PREFIX + key.name) ?? null;
  }
  async write(key: StorageKey<'text'>, value: string): Promise<void> {
    globalThis.localStorage?.setItem(WEB_CREDENTIAL_PREFIX + key.name, value);
  }
  async remove(key: StorageKey<'text'>): Promise<void> {
    globalThis.localStorage?.removeItem(WEB_CREDENTIAL_PREFIX + key.name);
  }
}

export function createCredentialStore(): CredentialStore {
  return new BrowserCredentialStore();
}
