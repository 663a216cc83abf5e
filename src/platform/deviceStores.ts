import AsyncStorage from '@react-native-async-storage/async-storage';

import { JsonPreferenceStore, type PreferenceStore } from './preferences';

export { createCredentialStore } from './credentials';

/** The preference store on the device (the browser's localStorage on the web). */
export function createPreferenceStore(): PreferenceStore {
  return new JsonPreferenceStore(AsyncStorage);
}
