// Two kinds of failure: `Exception` for recoverable conditions (request errors, text that does not
// parse, a failed platform call) and plain `Error` subclasses for faults (wrong JSON type in a
// strict field, a failed argument check). Handlers that "catch exceptions" test
// `instanceof Exception` and rethrow everything else.

export class Exception extends Error {
  constructor(message = "") {
    super(message);
    this.name = new.target.name;
  }
}

/** Text that does not parse as a number or a date. */
export class FormatException extends Exception {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
  }
}

/** A platform call (secure store, biometrics, clipboard, ...) that failed. */
export class PlatformException extends Exception {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** A failed argument check: a fault, not an exception. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ArgumentError";
  }
}

/** An operation called in a state that does not allow it: a fault. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

export function isException(error: unknown): error is Exception {
  return error instanceof Exception;
}

/** Rethrows faults; gives back exceptions so the caller can handle them. */
export function exceptionOrRethrow(error: unknown): Exception {
  if (error instanceof Exception) return error;
  throw error;
}

/** The text of any thrown value, for messages such as "Something went wrong: ...". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
