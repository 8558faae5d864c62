// Sealing of secure-store values with WebCrypto, for the web build: AES-GCM with a 256-bit key
// that cannot be exported, a fresh random 96-bit IV for every write, and the entry's name as
// additional data, so a sealed value copied under another name does not open. Nothing here
// touches storage; the browser store keeps the key and the sealed records.

/** Version of the sealed-record layout below. */
export const SEALED_VERSION = 1;

const IV_BYTES = 12;
const KEY_ID_BYTES = 16;

/** The origin's sealing key with the id that sealed records name. */
export interface SealingKey {
  readonly kid: string;
  readonly key: CryptoKey;
}

/** A sealed value as stored: layout version, key id, IV and ciphertext (base64). */
export interface SealedValue {
  readonly v: typeof SEALED_VERSION;
  readonly kid: string;
  readonly iv: string;
  readonly data: string;
}

function subtle(): SubtleCrypto {
  const crypto = globalThis.crypto;
  if (!crypto?.subtle) throw new Error("WebCrypto is not available on this page");
  return crypto.subtle;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** A new non-extractable AES-GCM key with a random id. */
export async function createSealingKey(): Promise<SealingKey> {
  const key = await subtle().generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  return { kid: hex(randomBytes(KEY_ID_BYTES)), key };
}

/** Seals `value`, stored under `name`, with `key`. */
export async function sealValue(
  key: SealingKey,
  name: string,
  value: string,
): Promise<SealedValue> {
  const iv = randomBytes(IV_BYTES);
  const data = await subtle().encrypt(
    { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
    key.key,
    new TextEncoder().encode(value),
  );
  return {
    v: SEALED_VERSION,
    kid: key.kid,
    iv: toBase64(iv),
    data: toBase64(new Uint8Array(data)),
  };
}

function isSealedValue(record: unknown): record is SealedValue {
  if (record === null || typeof record !== "object") return false;
  const r = record as Record<string, unknown>;
  return (
    r.v === SEALED_VERSION &&
    typeof r.kid === "string" &&
    typeof r.iv === "string" &&
    typeof r.data === "string"
  );
}

/**
 * The value sealed in `record` under `name`, or null when it cannot be opened: no key, a record
 * of another key or layout, a damaged record, or one sealed under another name.
 */
export async function openValue(
  key: SealingKey | null,
  name: string,
  record: unknown,
): Promise<string | null> {
  if (key === null || !isSealedValue(record) || record.kid !== key.kid) return null;
  try {
    const iv = fromBase64(record.iv);
    if (iv.length !== IV_BYTES) return null;
    const plain = await subtle().decrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      key.key,
      fromBase64(record.data),
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    // Bad base64, a failed authentication tag or text that is not UTF-8: unreadable.
    return null;
  }
}
