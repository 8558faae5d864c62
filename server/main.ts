/** Command-line entry: `npm run server`. */
import path from "node:path";

import { DEFAULT_LIMITS, REPO_ROOT, startServer } from "./app";

/** A number from the environment: at least `min`, whole when `whole`; exits on anything else. */
function numberEnv(
  name: string,
  raw: string | undefined,
  fallback: number,
  { min = 0, whole = false } = {},
): number {
  // Blank has to be caught before the conversion, because Number("") is 0 and would pass a minimum
  // of 0.
  if (raw === undefined || raw.trim() === "") return fallback;
  const n = Number(raw);
  // Text such as "20s" converts to NaN and is refused here, as is Infinity.
  if (!Number.isFinite(n) || n < min || (whole && !Number.isInteger(n))) {
    const kind = whole ? "a whole number" : "a number";
    console.error(`${name} must be ${kind} of at least ${min}, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function main() {
  const port = numberEnv("PORT", process.env.PORT, 8080);
  // The settings are evaluated before startServer is called, so a bad number exits with code 2
  // before the server starts. The paths use || so that an empty variable also falls back to the
  // default.
  const running = await startServer({
    port,
    dbPath: process.env.SANDBOX_DB || path.join(REPO_ROOT, "server", "data", "sandbox.db"),
    distDir: process.env.SANDBOX_DIST || path.join(REPO_ROOT, "dist"),
    paymentSeconds: numberEnv("SANDBOX_PAYMENT_SECONDS", process.env.SANDBOX_PAYMENT_SECONDS, 20),
    host: process.env.HOST || undefined,
    maxConnections: numberEnv(
      "SANDBOX_MAX_CONNECTIONS",
      process.env.SANDBOX_MAX_CONNECTIONS,
      DEFAULT_LIMITS.maxConnections,
      { min: 1, whole: true },
    ),
    idleSeconds: numberEnv(
      "SANDBOX_IDLE_SECONDS",
      process.env.SANDBOX_IDLE_SECONDS,
      DEFAULT_LIMITS.idleSeconds,
      { min: 1 },
    ),
    wrongCodesPerMinute: numberEnv(
      "SANDBOX_WRONG_CODES_PER_MINUTE",
      process.env.SANDBOX_WRONG_CODES_PER_MINUTE,
      DEFAULT_LIMITS.wrongCodesPerMinute,
      { whole: true },
    ),
    signUpsPerMinute: numberEnv(
      "SANDBOX_SIGN_UPS_PER_MINUTE",
      process.env.SANDBOX_SIGN_UPS_PER_MINUTE,
      DEFAULT_LIMITS.signUpsPerMinute,
      { whole: true },
    ),
  });
  console.log(`Zenmarra sandbox: http://localhost:${running.port}/`);
  // Handling these signals replaces Node's immediate exit, so the process ends once close settles:
  // code 0 if it succeeded, 1 if it failed.
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// A failed start prints just the error's message, without a stack trace.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
