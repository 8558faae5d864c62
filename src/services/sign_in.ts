// Signing in: logging in with a login code and creating an account.

import type { Payload } from "../orvel/orvel";
import type { ResponseStruct } from "../orvel/types/response_struct";
import { ServiceNames, type ServiceName } from "../orvel/types/service_name";
import { FieldTypeError, isJsonMap, kindOf } from "../structs/read";
import { AuthResponse } from "../structs/auth_response";
import { accepted } from "../util/failures";
import { registerSecret } from "../util/log";
import { postForm } from "./service_call";

// Signing in is rate limited: the transport returns a 429 "Too many attempts" answer normally,
// and here it is a refusal like any other.
async function signInPost(service: ServiceName, payload: Payload): Promise<ResponseStruct> {
  return accepted(await postForm(service, payload)).envelope;
}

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
  return readLoginAnswer(await signInPost(LOGIN_SERVICE, payload));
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
  return newAccountOf((await signInPost(ServiceNames.User.register, { fcmToken })).data);
}
