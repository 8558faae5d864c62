/** The running sandbox's shared parts, handed to every service, watch and control handler. */
import { EventEmitter } from "node:events";

import type { DB } from "./db";
import type { RateLimiter } from "./rate_limit";

export interface SandboxOptions {
  /** Seconds before a pending crypto payment completes by itself; 0 turns it off. */
  paymentSeconds: number;
  /** Seconds between a card's "paid" and "completed" states. */
  issueSeconds: number;
}

export interface Sandbox {
  db: DB;
  bus: EventEmitter;
  options: SandboxOptions;
  /** Origin seen by clients, e.g. "http://localhost:8080" (set once listening). */
  origin: string;
  /** The port listened on (set once listening). */
  port: number;
  /** Per client address: wrong login codes and new accounts. */
  limits: { wrongCodes: RateLimiter; signUps: RateLimiter };
  /** Timers of the simulation; cleared on close. */
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Per user, set through the control API: how that user's new payments are timed. */
  paymentTiming: Map<number, PaymentTiming>;
  /** Per user: how many calls of each service arrived with one of the user's tokens. */
  requestCounts: Map<number, Map<string, number>>;
}

/** How one user's payments are timed, where it differs from the sandbox's options. */
export interface PaymentTiming {
  /** Seconds before a pending crypto payment completes by itself; 0 turns it off. */
  completeSeconds?: number;
  /** Seconds from a new payment to its expiry. */
  expiresSeconds?: number;
}

export interface UserRow {
  id: number;
  auth_code: string;
  full_name: string | null;
  type: string;
  referral_code: string;
  referred_by: number | null;
  fcm_token: string | null;
  kyc_state: string;
  created_at: string;
}

/** Event names on the bus. */
export const events = {
  user: (userId: number) => `user:${userId}`,
  payment: (paymentId: number) => `payment:${paymentId}`,
  session: (tokenHash: string) => `session:${tokenHash}`,
  dropSockets: "sockets:drop",
  /** Asks for a user's open watches: (userId, out: string[]) collects their service names. */
  listWatches: "watches:list",
} as const;

export function createBus(): EventEmitter {
  const bus = new EventEmitter();
  bus.setMaxListeners(0);
  return bus;
}

/** Runs `fn` after `seconds`, unless the sandbox closes first. */
export function later(sb: Sandbox, seconds: number, fn: () => void): void {
  const t = setTimeout(() => {
    sb.timers.delete(t);
    try {
      fn();
    } catch (error) {
      console.error("sandbox timer failed:", error);
    }
  }, seconds * 1000);
  (t as { unref?: () => void }).unref?.();
  sb.timers.add(t);
}
