/**
 * Throughput and latency of two hot reads under 50 concurrent clients: the batched user read
 * and a card list with its nested value, payment and type. Runs against an in-process sandbox
 * on a free loopback port with an in-memory database; bounded in requests and time.
 *   npm run bench:server [-- --requests 5000 --clients 50]
 */
import http from "node:http";

import { startServer } from "./app";
import { control, placeOrder, service, Client } from "./test/helpers";

/**
 * Takes the word after `--name` as a number. A flag that is missing, last on the line, not
 * numeric, zero or negative gives `fallback`: `--clients 8` yields 8, while `--clients abc`
 * becomes NaN and yields 50.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const REQUESTS = arg("requests", 5000);
const CLIENTS = arg("clients", 50);
const MAX_SECONDS = 60;

/**
 * Needs a non-empty array in ascending order. Picks one measured sample without interpolating:
 * with 5000 latencies p99 reads index 4950. The `Math.min` keeps p = 100 on the last element
 * instead of one past it.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function run(label: string, url: string, token: string): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const deadline = Date.now() + MAX_SECONDS * 1000;
  const one = () =>
    new Promise<void>((resolve) => {
      const t0 = process.hrtime.bigint();
      const req = http.get(url, { agent, headers: { Authorization: `Bearer ${token}` } }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const body = JSON.parse(Buffer.concat(chunks).toString()) as { status_code: number };
          if (body.status_code !== 200) failures++;
          // The bigint nanoseconds are subtracted first and converted after, so no precision is
          // lost. Answers with a status other than 200 are timed too; only connection errors leave
          // no latency.
          latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
          resolve();
        });
      });
      // Resolves instead of rejecting: a rejection would end the `Promise.all` below while the
      // other workers were still running.
      req.on("error", () => {
        failures++;
        resolve();
      });
    });
  const worker = async () => {
    // All workers share `next`. Nothing is awaited between this test and the increment, so
    // together they start at most REQUESTS requests. The deadline is looked at only between
    // requests; one already under way still finishes.
    while (next < REQUESTS && Date.now() < deadline) {
      next++;
      await one();
    }
  };
  const start = process.hrtime.bigint();
  await Promise.all(Array.from({ length: CLIENTS }, worker));
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  agent.destroy();
  // Without a comparator `sort` compares as text and would put 10 before 9.
  latencies.sort((a, b) => a - b);
  console.log(
    `${label.padEnd(28)} ${latencies.length} requests, ${CLIENTS} clients: ` +
      `${(latencies.length / seconds).toFixed(0)} req/s, p50 ${percentile(latencies, 50).toFixed(2)} ms, ` +
      `p99 ${percentile(latencies, 99).toFixed(2)} ms, failures ${failures}`,
  );
}

async function main() {
  const server = await startServer({
    port: 0,
    dbPath: ":memory:",
    paymentSeconds: 0,
    issueSeconds: 0,
  });
  try {
    const c = new Client(server.url);
    await c.register();
    for (let i = 0; i < 10; i++) {
      const p = await placeOrder(c, { cardValue: 20 + i });
      // The issue route also pays the order, so ten completed cards exist before measuring
      // although `paymentSeconds: 0` turns automatic payment off.
      await control(server.url, `cards/${p.card_id}/issue`);
    }
    const link = (name: string, spec: Parameters<typeof service>[1]) =>
      `${server.url}api/?query=${encodeURIComponent(JSON.stringify(service(name, spec)))}`;
    const userGet = link("User/get", {
      pr: { fcmToken: null },
      c: ["*", service("Wallet/get", { a: "wallet" }), service("Setting/get", { a: "settings" })],
    });
    const cardList = link("CreditCard/getAllByPage", {
      pr: { status: "completed" },
      c: [
        "*",
        service("CardValue/get", { a: "value" }),
        service("Payment/get", { a: "payment" }),
        service("CreditCardType/get", { a: "type" }),
      ],
    });
    const token = c.token as string;
    await run("User/get (wallet, settings)", userGet, token);
    await run("CreditCard/getAllByPage (10)", cardList, token);
  } finally {
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
