import { registerSecret } from "../util/log";
import { isJsonMap } from "./read";

/** A successful login or sign-up: the route to open and the session's bearer token. */
export class AuthResponse {
  readonly next: string;
  readonly token: string;

  constructor({ next, token }: { next: string; token: string }) {
    this.next = next;
    this.token = token;
    registerSecret(token);
    Object.freeze(this);
  }

  /** From the `data` of a login or sign-up answer; "next" and "token" must be texts. */
  static fromMap(map: unknown): AuthResponse {
    if (!isJsonMap(map)) throw new TypeError("AuthResponse must be read from a map");
    const { next, token } = map;
    if (typeof next !== "string") throw new TypeError('AuthResponse "next" must be text');
    if (typeof token !== "string") throw new TypeError('AuthResponse "token" must be text');
    return new AuthResponse({ next, token });
  }
}
