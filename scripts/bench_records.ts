// Micro-benchmark of record parsing: 10,000 card maps (with their nested value, payment and type)
// and 10,000 payment maps, against a bare JSON.parse of the same data. Each figure is the median
// of the measured rounds, with its floor (the fastest round, the least disturbed one).
// Run with `npm run bench:records`.

import { CreditCardStruct } from "../src/structs/credit_card_struct";
import { PaymentStruct } from "../src/structs/payment_struct";
import { logLine, setLogEnabled, setLogSink } from "../src/util/log";

const COUNT = 10_000;
const ROUNDS = 15;
const WARM_UP = 3;

// Deterministic pseudo-random numbers so every run parses the same data.
let seed = 42;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

function cardValueMap(i: number) {
  return {
    id: i,
    amount: random() < 0.5 ? String(10 + (i % 500)) : 10 + (i % 500),
    charges: random() < 0.5 ? "2.5" : 2.5,
    country_code: pick(["US", "NG", "GH", "KE"]),
  };
}

function paymentMap(i: number) {
  const crypto = random() < 0.7;
  return {
    id: i,
    amount: 50 + (i % 100),
    charges: "2.5",
    amount_in_crypto: (50 + (i % 100)) * 1.01,
    amount_with_charges: 52.5 + (i % 100),
    reference: `REF-${i}`,
    crypto_wallet: crypto ? `T${i.toString(36).padStart(33, "x")}` : null,
    method: crypto ? pick(["USDT", "BTC", "ETH"]) : null,
    network: crypto ? pick(["TRC20", "ERC20", null]) : null,
    network_code: "TRC20",
    status: pick(["pending", "completed", "failed"]),
    user_id: 7,
    token: `ORD${100000 + i}`,
    expires: "2024-01-02T03:04:05.000000Z",
    createdAt: "2024-01-01T10:20:30.123Z",
    transfer_details: crypto
      ? null
      : {
          account_name: "Zenmarra Ltd",
          account_number: "0123456789",
          amount: "78000",
          bank_name: "Zen Bank",
          expires: "30 minutes",
          rate: "1560",
          currency: "NGN",
        },
    for: pick(["credit-card", "gift-card", "reload-card"]),
    payment_type: crypto ? "crypto" : "fiat",
    cardValue: cardValueMap(i),
    currency: crypto ? "USD" : "NGN",
  };
}

function cardMap(i: number) {
  return {
    id: random() < 0.5 ? String(i) : i,
    name: "ADA LOVELACE",
    number: `4111 1111 1111 ${String(i % 10000).padStart(4, "0")}`,
    card_value_id: i,
    cvv: String(100 + (i % 900)),
    expiry_date: "12/29",
    billing_address: "1 Main Street",
    country: "US",
    state: "CA",
    city: "San Francisco",
    address_line: "Suite 5",
    zip_code: "94105",
    card_type: "visa",
    type: {
      id: 1 + (i % 3),
      name: pick(["Visa", "Mastercard"]),
      code: "visa",
      icon: "visa.svg",
      description: "A reloadable virtual card",
      min_amount: "10",
      max_amount: 2000,
      reloadable: true,
    },
    reloadable: pick([true, "true", 1, false]),
    status: pick(["completed", "pending", "paid"]),
    value: cardValueMap(i),
    payment: paymentMap(i),
    frozen: random() < 0.1,
    terminated: false,
    email: `card${i}@example.com`,
    password: `pw-${i}`,
    note: null,
  };
}

/** A timing over the measured rounds: the median, and the floor (the fastest round). */
interface Timing {
  readonly median: number;
  readonly floor: number;
}

function timeRounds(run: () => void): Timing {
  const times: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const start = process.hrtime.bigint();
    run();
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    if (round >= WARM_UP) times.push(elapsed);
  }
  const sorted = times.sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], floor: sorted[0] };
}

let sink = 0;

type Map = Record<string, unknown>;

/** Parsing may take at most this many times as long as JSON.parse of the same text. */
const GOAL_RATIO = 3;

/**
 * Times JSON.parse of the text, `parse` of every map with the log lines off (as release builds
 * run it) and on (as development builds do), and `lines(map)`, which formats the log lines that
 * parsing the map writes, alone.
 */
function bench(
  label: string,
  text: string,
  parse: (map: unknown) => unknown,
  lines: (map: Map) => void,
): void {
  const maps = JSON.parse(text) as Map[];
  const parseAll = () => {
    for (const map of maps) if (parse(map) !== null) sink++;
  };
  const json = timeRounds(() => {
    sink += (JSON.parse(text) as unknown[]).length;
  });
  setLogEnabled(false);
  const quiet = timeRounds(parseAll);
  setLogEnabled(true);
  const logged = timeRounds(parseAll);
  const linesOnly = timeRounds(() => {
    for (const map of maps) lines(map);
  });

  const us = (ms: number) => `${((ms * 1000) / maps.length).toFixed(2).padStart(6)} µs/record`;
  const row = (name: string, t: Timing) =>
    `  ${name.padEnd(34)}${t.median.toFixed(1).padStart(7)} ms (floor ${t.floor
      .toFixed(1)
      .padStart(6)} ms)  ${us(t.median)}`;
  const ratio = (name: string, t: Timing, goal?: number) => {
    const median = t.median / json.median;
    const floor = t.floor / json.floor;
    const verdict =
      goal === undefined
        ? ""
        : `  goal ≤ ${goal.toFixed(2)}: ${median <= goal ? "met" : "NOT met"}`;
    return `  ${name.padEnd(34)}${median.toFixed(2).padStart(7)}    (floor ${floor.toFixed(2).padStart(6)})${verdict}`;
  };
  console.log(
    [
      `${label}: ${maps.length} records, ${(text.length / 1024).toFixed(0)} KB of JSON`,
      row("JSON.parse of the same text", json),
      row("fromMap, log lines off", quiet),
      row("fromMap, log lines on", logged),
      row("its log lines alone", linesOnly),
      ratio("fromMap off / JSON.parse", quiet, GOAL_RATIO),
      ratio("fromMap on / JSON.parse", logged),
    ].join("\n"),
  );
}

// Lines go nowhere: printing them would measure the terminal.
setLogSink(() => {});

function paymentLines(payment: Map): void {
  sink += logLine("payment: ", payment).length;
  if (payment.cardValue !== null && typeof payment.cardValue === "object") {
    sink += logLine(payment.cardValue).length;
  }
}

const cards = JSON.stringify(Array.from({ length: COUNT }, (_, i) => cardMap(i + 1)));
const payments = JSON.stringify(Array.from({ length: COUNT }, (_, i) => paymentMap(i + 1)));

bench("credit cards (with value, payment and type)", cards, CreditCardStruct.fromMap, (card) => {
  sink += logLine(card.value).length;
  paymentLines(card.payment as Map);
});
bench("payments", payments, PaymentStruct.fromMap, paymentLines);
if (sink < 0) console.log(sink);
