import type { SecureKey } from "../util/storage_keys";
import { errorText, PlatformException } from "../util/exception";
import { log } from "../util/log";
import type { SecureStore } from "./secure_store_types";
import {
  createSealingKey,
  openValue,
  sealValue,
  type SealedValue,
  type SealingKey,
} from "./secure_store_cipher";

/** Where the browser keeps the origin's sealing key and the sealed values. */
export interface SealedRecords {
  /** The origin's sealing key, or null when none has been made (or it was deleted). */
  currentKey(): Promise<SealingKey | null>;
  /**
   * Keeps `candidate` as the origin's key unless another tab made one first, in one step, and
   * answers the key in force: two tabs starting together end up with the same key.
   */
  adoptKey(candidate: SealingKey): Promise<SealingKey>;
  /** The stored record, or null. */
  get(name: string): Promise<unknown>;
  put(name: string, record: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

async function guarded<T>(what: string, key: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new PlatformException(`Secure store could not ${what} "${key}": ${errorText(error)}`);
  }
}

/**
 * The secure store over sealed records: values are sealed before they are stored and opened
 * when read. A record that no longer opens (its key is gone or was replaced, or it is damaged)
 * reads as absent; the next write replaces it.
 */
export function createSealedSecureStore(records: SealedRecords): SecureStore {
  const key = async (): Promise<SealingKey> =>
    (await records.currentKey()) ?? records.adoptKey(await createSealingKey());

  return {
    getItem: (name: SecureKey) =>
      guarded("read", name, async () => {
        const record = await records.get(name);
        if (record === null || record === undefined) return null;
        const value = await openValue(await records.currentKey(), name, record);
        if (value === null) log(`Secure store: "${name}" cannot be opened and counts as absent`);
        return value;
      }),
    setItem: (name: SecureKey, value: string) =>
      guarded("write", name, async () =>
        records.put(name, await sealValue(await key(), name, value)),
      ),
    deleteItem: (name: SecureKey) => guarded("delete", name, () => records.delete(name)),
  };
}
