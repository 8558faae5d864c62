import type { APIRequestContext, Page } from "@playwright/test";

import { SandboxControl, type SandboxUser } from "../src/test/sandbox_control";
import { seedSecureStore } from "./secure_store";

// Set-up through the sandbox's control API (loopback only), never through other screens.

/** The control API of the sandbox behind `request` (the configured base URL). */
export function controlOf(request: APIRequestContext): SandboxControl {
  return new SandboxControl(async (method, path, body) => {
    const url = `/sandbox/${path}`;
    const res = method === "GET" ? await request.get(url) : await request.post(url, { data: body });
    return { status: res.status(), json: await res.json().catch(() => null) };
  });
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
