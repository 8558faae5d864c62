import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { AppState } from "react-native";

import { biometrics } from "../platform/biometrics";
import { screenCapture } from "../platform/screen_capture";
import { errorText, Exception } from "../util/exception";
import { log } from "../util/log";

/** How long revealed secrets stay shown. */
export const REVEAL_MS = 60_000;

export interface SecretGuardOptions {
  /** Why the app asks, shown in the system's biometric or passcode prompt. */
  readonly reason: string;
  /**
   * Asks a device without biometrics or a passcode (the web build) to confirm with a tap;
   * answers whether the user confirmed.
   */
  readonly confirm: () => Promise<boolean>;
}

/**
 * Whether a screen's secrets (card number, CVV, passwords) are shown. They start hidden; showing
 * them asks for the device's biometric or passcode check where there is one, else for a
 * confirmation tap. They hide again after `REVEAL_MS`, when the app leaves the foreground and
 * when the owner is gone. Sheets over the page read the same guard.
 */
export class SecretGuard {
  private _revealed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private asking: Promise<boolean> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: SecretGuardOptions) {}

  get revealed(): boolean {
    return this._revealed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(revealed: boolean): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = revealed ? setTimeout(() => this.hide(), REVEAL_MS) : null;
    if (this._revealed === revealed) return;
    this._revealed = revealed;
    for (const listener of [...this.listeners]) listener();
  }

  /** Shows the secrets after the check; answers whether they are shown. Joins a check under way. */
  reveal(): Promise<boolean> {
    if (this._revealed) return Promise.resolve(true);
    this.asking ??= this.check().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  hide(): void {
    this.set(false);
  }

  private async check(): Promise<boolean> {
    const passed = await this.userConfirmed();
    if (passed) this.set(true);
    return passed;
  }

  private async userConfirmed(): Promise<boolean> {
    const device = biometrics();
    let hasCheck: boolean;
    try {
      hasCheck = await device.isDeviceSupported();
    } catch (error) {
      if (!(error instanceof Exception)) throw error;
      hasCheck = false;
    }
    if (!hasCheck) return this.options.confirm();
    try {
      return await device.authenticate({
        reason: this.options.reason,
        biometricOnly: false,
        sensitiveTransaction: true,
      });
    } catch (error) {
      // A check that cannot run (locked out, nothing set up) keeps the secrets hidden.
      if (!(error instanceof Exception)) throw error;
      log("Secret check failed: ", errorText(error));
      return false;
    }
  }
}

/**
 * A guard owned by the calling screen: hidden in the background, when another page covers the
 * screen and once the screen is gone.
 */
export function useSecretGuard(options: SecretGuardOptions): SecretGuard {
  const [guard] = useState(() => new SecretGuard(options));
  useFocusEffect(useCallback(() => () => guard.hide(), [guard]));
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state !== "active") guard.hide();
    });
    return () => {
      subscription.remove();
      guard.hide();
    };
  }, [guard]);
  return guard;
}

/** Whether the guard's secrets are shown now; the component draws again when that changes. */
export function useRevealed(guard: SecretGuard): boolean {
  return useSyncExternalStore(guard.subscribe, () => guard.revealed);
}

let blockers = 0;

/**
 * Blocks screenshots and screen recording (native builds) while `active` and the calling
 * component is shown: for views that show a card's details or credentials.
 */
export function useScreenCaptureBlock(active = true): void {
  useEffect(() => {
    if (!active) return;
    const key = `card-secrets-${++blockers}`;
    const report = (error: unknown) => log("Screen capture: ", errorText(error));
    screenCapture().prevent(key).catch(report);
    return () => void screenCapture().allow(key).catch(report);
  }, [active]);
}
