/*
 * Checks the native secure store with expo-secure-store mocked so that reads and writes succeed
 * and deletes reject. This covers both the options passed on and the wrapping of errors.
 */
import * as ExpoSecureStore from "expo-secure-store";

import { PlatformException } from "../util/exception";
import { SecureKeys } from "../util/storage_keys";
import { createPlatformSecureStore as createNative } from "./secure_store_impl.native";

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
    // The one promise is awaited twice below; it rejects with the same error each time, so the
    // delete runs once.
    const failure = createNative().deleteItem(SecureKeys.authCode);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    // A string given to toThrow matches part of the message, so the cause after it is not
    // compared.
    await expect(failure).rejects.toThrow('Secure store could not delete "auth_code"');
  });
});
