import { clipboard } from "../platform/clipboard";
import { errorText } from "./exception";
import { log } from "./log";

/** How long a copied secret may stay on the clipboard. */
export const SECRET_CLIPBOARD_MS = 60_000;

// Only the last copy can still be on the clipboard, so one pending clear serves every secret.
let pending: ReturnType<typeof setTimeout> | null = null;

/**
 * Copies a secret (a login code, a card number) and takes it off the clipboard after `afterMs`,
 * unless something else was copied meanwhile. Rejects as the clipboard's write does.
 */
export async function copySecret(
  text: string,
  afterMs: number = SECRET_CLIPBOARD_MS,
): Promise<void> {
  await clipboard().setString(text);
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    void clearIfStillThere(text);
  }, afterMs);
}

async function clearIfStillThere(text: string): Promise<void> {
  let current: string | null = null;
  try {
    current = await clipboard().getString();
  } catch (error) {
    // Unreadable (a browser that refuses): the secret may still be there, so it is cleared.
    log("Clipboard not readable: ", errorText(error));
  }
  // What the user copied since is theirs: only our own copy is cleared.
  if (current !== null && current !== text) return;
  try {
    await clipboard().setString("");
  } catch (error) {
    log("Clipboard not cleared: ", errorText(error));
  }
}

/** Drops a pending clear without running it (tests). */
export function cancelClipboardClear(): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
}
