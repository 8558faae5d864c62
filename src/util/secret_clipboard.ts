import { clipboard } from "../platform/clipboard";
import { errorText } from "./exception";
import { log } from "./log";

/** How long a copied secret stays on the clipboard. */
export const SECRET_CLIPBOARD_MS = 60_000;

let pending: { readonly timer: ReturnType<typeof setTimeout>; readonly text: string } | null = null;

async function clearIfStill(text: string): Promise<void> {
  pending = null;
  let current: string;
  try {
    current = await clipboard().getString();
  } catch (error) {
    // A clipboard the app may not read: nothing newer was copied from here, so the secret is
    // taken to be still on it.
    log("Clipboard could not be read: ", errorText(error));
    current = text;
  }
  if (current !== text) return;
  try {
    await clipboard().setString("");
  } catch (error) {
    log("Clipboard could not be cleared: ", errorText(error));
  }
}

/**
 * Copies a secret (a card number, a CVV, a password, a login code) and takes it off the
 * clipboard after `SECRET_CLIPBOARD_MS`, unless something else has been copied meanwhile.
 * Rejects as the clipboard does when copying fails.
 */
export async function copySecret(text: string): Promise<void> {
  await clipboard().setString(text);
  if (pending !== null) clearTimeout(pending.timer);
  pending = { timer: setTimeout(() => void clearIfStill(text), SECRET_CLIPBOARD_MS), text };
}

/** Drops a pending clear without running it (tests). */
export function cancelClipboardClear(): void {
  if (pending !== null) clearTimeout(pending.timer);
  pending = null;
}
