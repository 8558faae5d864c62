import * as ExpoSecureStore from "expo-secure-store";

import { PlatformException } from "../util/exception";
import { SecureKeys } from "../util/storage_keys";
import { createPlatformSecureStore as createNative } from "./secure_store_impl.native";
import { createWebSecureStore, WEB_SECURE_PREFIX, type WebStorage } from "./secure_store_impl.web";

jest.mock("expo-secure-store", () => ({
  WHEN_UNLOCKED: 5,
  getItemAsync: jest.fn(async () => "stored"),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => {
    throw new Error("keystore gone");
  }),
}));

describe("native secure store", () => {
  test("keychain items are readable while the device is unlocked", async () => {
    const store = createNative();
    await expect(store.getItem(SecureKeys.authToken)).resolves.toBe("stored");
    await store.setItem(SecureKeys.fcmToken, "t");
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith("fcm_token", "t", {
      keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED,
    });
  });

  test("a failing platform call is an exception naming the key, not the value", async () => {
    const failure = createNative().deleteItem(SecureKeys.authCode);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toThrow('Secure store could not delete "auth_code"');
  });
});

describe("web secure store", () => {
  test("keeps values under prefixed keys of the given storage", async () => {
    const backing = new Map<string, string>();
    const storage: WebStorage = {
      getItem: (key) => backing.get(key) ?? null,
      setItem: (key, value) => void backing.set(key, value),
      removeItem: (key) => void backing.delete(key),
    };
    const store = createWebSecureStore(storage);
    await store.setItem(SecureKeys.authToken, "bearer-1");
    expect([...backing]).toEqual([[WEB_SECURE_PREFIX + "auth_token", "bearer-1"]]);
    await expect(createWebSecureStore(storage).getItem(SecureKeys.authToken)).resolves.toBe(
      "bearer-1",
    );
    await store.deleteItem(SecureKeys.authToken);
    await expect(store.getItem(SecureKeys.authToken)).resolves.toBeNull();
  });

  test("without browser storage the values live in memory", async () => {
    const store = createWebSecureStore(null);
    await store.setItem(SecureKeys.hasSeenOnboarding, "true");
    await expect(store.getItem(SecureKeys.hasSeenOnboarding)).resolves.toBe("true");
  });
});
