import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { StorageKey } from './storageKeys';

/** The protected store for the bearer token: encrypted at rest, readable by this app only. */
export interface CredentialStore {
  read(key: StorageKey<'text'>): Promise<string | null>;
  write(key: StorageKey<'text'>, value: string): Promise<void>;
  remove(key: StorageKey<'text'>): Promise<void>;
}

class SecureCredentialStore implements CredentialStore {
  read(key: StorageKey<'text'>): Promise<string | null> {
    return getItemAsync(key.name);
  }
  write(key: StorageKey<'text'>, value: string): Promise<void> {
    return setItemAsync(key.name, value);
  }
  remove(key: StorageKey<'text'>): Promise<void> {
    return deleteItemAsync(key.name);
  }
}

export function createCredentialStore(): CredentialStore {
  return new SecureCredentialStore();
}
