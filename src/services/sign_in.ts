// Signing in: logging in with a login code and creating an account.

import type { ResponseStruct } from "../orvel/types/response_struct";
import { ServiceNames } from "../orvel/types/service_name";
import { FieldTypeError, isJsonMap, kindOf } from "../structs/read";
import { AuthResponse } from "../structs/auth_response";
import { registerSecret } from "../util/log";
import { write } from "./service_call";

/** The service the login form posts to; its answer reads with `readLoginAnswer`. */
export const LOGIN_SERVICE = ServiceNames.User.login;

/** The route to open and the session token of a login answer. */
export function readLoginAnswer(envelope: ResponseStruct): AuthResponse {
  return AuthResponse.fromMap(envelope.data);
}

/** Logs in with a login code (as typed, with or without its dash). */
export async function login(authCode: string, fcmToken?: string | null): Promise<AuthResponse> {
  registerSecret(authCode);
  const payload =
    fcmToken === undefined ? { auth_code: authCode } : { auth_code: authCode, fcmToken };
  return readLoginAnswer(await write(LOGIN_SERVICE, payload));
}

/** A created account: its login code and the session token. */
export interface NewAccount {
  readonly authCode: string;
  readonly token: string;
}

function newAccountOf(data: unknown): NewAccount {
  if (!isJsonMap(data)) {
    throw new FieldTypeError(`A sign-up answer must carry a map, got ${kindOf(data)}`);
  }
  const { auth_code: authCode, token } = data;
  if (typeof authCode !== "string") throw new FieldTypeError('Sign-up "auth_code" must be text');
  if (typeof token !== "string") throw new FieldTypeError('Sign-up "token" must be text');
  registerSecret(authCode);
  registerSecret(token);
  return { authCode, token };
}

/** Creates an account; `fcmToken` is the device's push token, null before one is known. */
export async function register(fcmToken: string | null): Promise<NewAccount> {
  return newAccountOf((await write(ServiceNames.User.register, { fcmToken })).data);
}
