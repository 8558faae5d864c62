/*
 * Builds the preferences store over AsyncStorage, turning a failed storage call into a
 * PlatformException that names the action and the key. Text and booleans share one read and one
 * write path, so getBool and containsKey fail the same way as getString.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { errorText, PlatformException } from "../util/exception";
import type { Preferences } from "./preferences_types";
import { decodeBool, encodeBool } from "./preferences_codec";

// async-storage on every platform: its web build keeps the values in localStorage.

async function guarded<T>(what: string, key: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let the
    // storage error pass the catch unchanged.
    return await run();
  } catch (error) {
    throw new PlatformException(`Preferences could not ${what} "${key}": ${errorText(error)}`);
  }
}

export function createPlatformPreferences(): Preferences {
  const read = (key: string) => guarded("read", key, () => AsyncStorage.getItem(key));
  const write = (key: string, value: string) =>
    guarded("write", key, () => AsyncStorage.setItem(key, value));
  return {
    getString: read,
    setString: write,
    async getBool(key) {
      return decodeBool(await read(key));
    },
    setBool: (key, value) => write(key, encodeBool(value)),
    async containsKey(key) {
      return (await read(key)) !== null;
    },
    keys: async () => [...(await guarded("list", "*", () => AsyncStorage.getAllKeys()))],
    remove: (key) => guarded("remove", key, () => AsyncStorage.removeItem(key)),
  };
}
