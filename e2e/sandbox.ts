import type { APIRequestContext, Page } from "@playwright/test";

import { seedSecureStore } from "./secure_store";

// Set-up through the sandbox's control API (loopback only), never through other screens.

export interface SandboxUser {
  id: number;
  auth_code: string;
  token: string;
}

async function control<T>(request: APIRequestContext, path: string, body: object = {}): Promise<T> {
  const res = await request.post(`/sandbox/${path}`, { data: body });
  const json = (await res.json()) as T & { ok: boolean; error?: string };
  if (!json.ok) throw new Error(`/sandbox/${path}: ${json.error ?? res.status()}`);
  return json;
}

export function createUser(request: APIRequestContext): Promise<SandboxUser> {
  return control<SandboxUser>(request, "users");
}

export async function referralCode(request: APIRequestContext, user: SandboxUser): Promise<string> {
  const res = await request.get(`/sandbox/users/${user.id}`);
  const json = (await res.json()) as { user: { referral_code: string } };
  return json.user.referral_code;
}

/** The services of the user's open watch sockets, as the sandbox sees them. */
export async function openWatches(
  request: APIRequestContext,
  user: SandboxUser,
): Promise<string[]> {
  const res = await request.get(`/sandbox/users/${user.id}`);
  return ((await res.json()) as { watches: string[] }).watches;
}

export function revokeSessions(request: APIRequestContext, user: SandboxUser): Promise<unknown> {
  return control(request, `users/${user.id}/revoke`);
}

export function notify(
  request: APIRequestContext,
  user: SandboxUser,
  title: string,
  description: string,
  { read = false }: { read?: boolean } = {},
): Promise<unknown> {
  return control(request, `users/${user.id}/notifications`, { title, description, read });
}

/** Payments for the user's history, as the control API makes them (no card behind them). */
export interface NewPayments {
  for?: "credit-card" | "gift-card" | "reload-card";
  payment_type?: "crypto" | "fiat" | "mobile-money";
  status?: "pending" | "completed" | "failed";
  /** In dollars. */
  amount?: number;
  currency?: string;
  count?: number;
}

export async function createPayments(
  request: APIRequestContext,
  user: SandboxUser,
  payments: NewPayments = {},
): Promise<{ id: number; token: string }[]> {
  const made = await control<{ payments: { id: number; token: string }[] }>(
    request,
    `users/${user.id}/payments`,
    payments,
  );
  return made.payments;
}

/**
 * Stores what a signed-in device keeps, through the app's own secure store, before the app is
 * opened. `origin` is the sandbox's address when it is not the configured base URL.
 */
export async function storeSession(page: Page, user: SandboxUser, origin?: string): Promise<void> {
  await seedSecureStore(
    page,
    { auth_token: user.token, auth_code: user.auth_code, has_seen_onboarding: "true" },
    origin,
  );
}
