import * as ExpoSecureStore from "expo-secure-store";

import { errorText, PlatformException } from "../util/exception";
import type { SecureStore } from "./secure_store_types";

// Keychain items stay readable while the device is unlocked (and migrate with backups of the
// device, like the platform default); Android keeps them in the keystore.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED,
};

async function guarded<T>(what: string, key: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new PlatformException(`Secure store could not ${what} "${key}": ${errorText(error)}`);
  }
}

export function createPlatformSecureStore(): SecureStore {
  return {
    getItem: (key) => guarded("read", key, () => ExpoSecureStore.getItemAsync(key, options)),
    setItem: (key, value) =>
      guarded("write", key, () => ExpoSecureStore.setItemAsync(key, value, options)),
    deleteItem: (key) =>
      guarded("delete", key, () => ExpoSecureStore.deleteItemAsync(key, options)),
  };
}
