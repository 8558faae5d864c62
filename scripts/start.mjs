// `npm start`: builds the web app and serves it together with the sandbox backend on one port
// (PORT, default 8080). SKIP_BUILD=1 serves the existing build.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

if (process.env.SKIP_BUILD !== "1" || !existsSync("dist/index.html")) {
  console.log("Building the web app...");
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    stdio: ["ignore", "inherit", "inherit"],
  });
  if (r.status !== 0) {
    console.error("The web build failed; see the messages above.");
    process.exit(r.status ?? 1);
  }
}

const server = spawn("npx", ["tsx", "server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: process.env.PORT ?? "8080" },
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code) => process.exit(code ?? 0));
