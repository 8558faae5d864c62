/** Command-line entry: `npm run server`. */
import path from "node:path";

import { REPO_ROOT, startServer } from "./app";

function numberEnv(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === "") return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) {
    console.error(`${name} must be a non-negative number, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function main() {
  const port = numberEnv("PORT", process.env.PORT, 8080);
  const running = await startServer({
    port,
    dbPath: process.env.SANDBOX_DB || path.join(REPO_ROOT, "server", "data", "sandbox.db"),
    distDir: process.env.SANDBOX_DIST || path.join(REPO_ROOT, "dist"),
    paymentSeconds: numberEnv("SANDBOX_PAYMENT_SECONDS", process.env.SANDBOX_PAYMENT_SECONDS, 20),
    host: process.env.HOST || undefined,
  });
  console.log(`Zenmarra sandbox: http://localhost:${running.port}/`);
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
