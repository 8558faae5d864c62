// The sandbox backend must answer every service with the members and JSON types that the app's
// records accept. Each service is called through the app's own `Orvel` client, built as the
// screens build it, and its answer is read with the record the screens use; the checks then
// look inside the records, because a lenient record that swallowed a broken nested one still
// parses.
import { WebSocket as NodeWebSocket } from "ws";

import type { RunningServer } from "../../server/app";
import { BadRequestError } from "../orvel/exceptions/bad_request_error";
import { FileNotFoundError } from "../orvel/exceptions/file_not_found_error";
import { UnauthorizedAccess } from "../orvel/exceptions/unauthorized_access";
import { Orvel, OrvelConfig, type Payload } from "../orvel/orvel";
import type { ResponseStruct } from "../orvel/types/response_struct";
import type { Service } from "../orvel/types/service";
import type { OrvelStream } from "../orvel/ws_controller";
import { CardCountryStruct } from "../structs/card_country_struct";
import { CardTransaction, TransactionStatus as LedgerStatus } from "../structs/card_transaction";
import { CardValueStruct } from "../structs/card_value_struct";
import { CardPurchaseStatus, CreditCardStruct } from "../structs/credit_card_struct";
import { CreditCardTypeStruct } from "../structs/credit_card_type_struct";
import { GiftCardStruct } from "../structs/gift_card_struct";
import { GiftCardTypeStruct, GiftCardValueType } from "../structs/gift_card_type_struct";
import { KYCStatusStruct } from "../structs/kyc_status_struct";
import { NotificationStruct } from "../structs/notification_struct";
import { CoinNetwork, PaymentMethodType, PaymentStruct } from "../structs/payment_struct";
import { isJsonMap, type JsonMap } from "../structs/read";
import { ServiceItem } from "../structs/service_item";
import {
  TransactionStatus,
  TransactionStruct,
  TransactionType,
} from "../structs/transaction_struct";
import { UserStruct, UserType } from "../structs/user_struct";
import { real, tryParseInteger, tryParseReal } from "../util/numbers";
import type { Scalar } from "../util/text_form";
import { getOrvelData, postOrvelData } from "../util/orvel_data";
import { captureLogLines } from "./log_lines";

jest.setTimeout(30_000);

// `ws` stands in for the platform's WebSocket: it takes (url, protocols, { headers }) too.
const globals = globalThis as { WebSocket?: unknown };

let sandbox: RunningServer;

interface Account {
  id: number;
  token: string;
  authCode: string;
}

// ---- talking to the sandbox ----

async function control(path: string, body: object = {}): Promise<Record<string, unknown>> {
  const answer = await fetch(sandbox.url + "sandbox/" + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, unknown>;
  if (json.ok !== true) throw new Error(`control ${path} refused: ${String(json.error)}`);
  return json;
}

async function newAccount(): Promise<Account> {
  const created = await control("users");
  return {
    id: created.id as number,
    token: created.token as string,
    authCode: created.auth_code as string,
  };
}

function signIn(account: Account | null): void {
  if (account === null) Orvel.removeHeader("Authorization");
  else Orvel.setHeaders({ Authorization: "Bearer " + account.token });
}

interface ReadSpec {
  params?: Record<string, unknown>;
  columns?: (string | Service)[];
  page?: number;
}

/** A nested service of a batched read, under its alias. */
const nested = (name: string, alias: string): Service => new Orvel().service(name).as(alias);

/** The answer's envelope: a success carries a text "msg", the message the screens show. */
function checked(envelope: ResponseStruct): ResponseStruct {
  expect(envelope.statusCode).toBe(200);
  expect(typeof envelope.msg).toBe("string");
  return envelope;
}

async function read(name: string, spec: ReadSpec = {}): Promise<ResponseStruct> {
  const query = new Orvel().service(name);
  if (spec.params) query.params(spec.params);
  if (spec.columns) query.fetch(spec.columns);
  if (spec.page !== undefined) query.page(spec.page);
  return checked((await query.get()).envelope);
}

async function write(name: string, payload: Payload): Promise<ResponseStruct> {
  return checked((await new Orvel().service(name).post(payload)).envelope);
}

/** A read as the app's plain read helper sends it (all columns, no filter); it must succeed. */
async function getData(name: string, params: Record<string, unknown> = {}): Promise<unknown> {
  const result = await getOrvelData(name, { params });
  expect(result).toEqual(expect.objectContaining({ success: true, message: expect.any(String) }));
  return result.data;
}

/** A write as the app's plain write helper sends it; it must succeed. */
async function postData(name: string, payload: Payload): Promise<unknown> {
  const result = await postOrvelData(name, payload);
  expect(result).toEqual(expect.objectContaining({ success: true, message: expect.any(String) }));
  return result.data;
}

/** The refusal a call raised, of the expected request error type. */
async function refusal<T extends Error>(
  call: Promise<unknown>,
  type: new (...args: never[]) => T,
): Promise<T> {
  const error: unknown = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(type);
  return error as T;
}

const mapOf = (value: unknown): JsonMap => {
  if (!isJsonMap(value)) throw new Error(`expected a map, got ${JSON.stringify(value)}`);
  return value;
};

const listOf = (value: unknown): JsonMap[] => {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value.map(mapOf);
};

const isHttpUrl = (text: string | null | undefined) => /^https?:\/\/\S+$/.test(text ?? "");

/** What a watch pushes, as it arrives. */
function collect(stream: OrvelStream): ResponseStruct[] {
  const pushed: ResponseStruct[] = [];
  stream.listen((response) => pushed.push(response.envelope));
  return pushed;
}

/** Waits, in real time, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; !done(); turn++) {
    if (turn > 500) throw new Error("the awaited message did not arrive");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// ---- the state the families read ----

let me: Account;
let us: CardCountryStruct;
let visaReloadable: CreditCardTypeStruct;
/** Issued, reloadable, paid in USDT on Tron. */
let reloadableCardId: number;
/** Issued, non-reloadable: it carries card-account credentials. */
let prepaidCardId: number;
let giftCardId: number;

/** A virtual card order as the card details form posts it; an undefined value drops the key. */
function virtualOrder(over: Payload = {}): Payload {
  return withOver(
    {
      cardCountry: us.toJson(),
      cardType: "credit-card",
      cardValue: real(50),
      mMCountry: null,
      currency: "USD",
      devMode: true,
      paymentMethod: "USDT",
      paymentType: "crypto",
      reloadable: true,
      virtualCardTypeId: visaReloadable.id,
      cryptoNetwork: "TRON",
      cardName: "John Doe",
      cardAddress: "",
    },
    over,
  );
}

/** A gift card order as the gift card order sheet posts it. */
function giftOrder(product: GiftCardTypeStruct, cardValue: Scalar, over: Payload = {}): Payload {
  return withOver(
    {
      giftCardType: product.toPayloadJson(),
      cardType: "gift-card",
      devMode: true,
      mMCountry: null,
      cardValue,
      currency: product.currency,
      version: "new",
      paymentMethod: "USDT",
      paymentType: "crypto",
      cryptoNetwork: "TRON",
    },
    over,
  );
}

/** A fixed product's value as the order sheet builds it from a denomination. */
function denominationValue(product: GiftCardTypeStruct, amount: number): string {
  return new CardValueStruct({
    id: amount,
    amount,
    charges: 0,
    countryCode: product.iso3 ?? "US",
  }).toJson();
}

// The order forms leave a key out rather than sending it empty.
function withOver(payload: Payload, over: Payload): Payload {
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) delete payload[key];
    else payload[key] = value;
  }
  return payload;
}

interface Order {
  payment: JsonMap;
  newCard: JsonMap;
}

async function placeOrder(payload: Payload): Promise<Order> {
  const data = mapOf((await write("User/buyNewCard", payload)).data);
  return { payment: mapOf(data.payment), newCard: mapOf(data.newCard) };
}

/** The products of one country's catalogue answer, in each shape the catalogue sheet reads. */
function productMaps(data: unknown): JsonMap[] {
  if (Array.isArray(data)) return listOf(data);
  const shape = mapOf(data);
  const found: JsonMap[] = [];
  for (const entry of Object.values(shape)) {
    if (isJsonMap(entry)) {
      // A region's currency and iso3 go over those of its products.
      const region: Record<string, unknown> = {};
      if (entry.currency !== undefined) region.currency = entry.currency;
      if (entry.iso3 !== undefined) region.iso3 = entry.iso3;
      if (Array.isArray(entry.data)) {
        found.push(...listOf(entry.data).map((p) => ({ ...p, ...region })));
      }
    } else if (Array.isArray(entry)) {
      found.push(...listOf(entry));
    }
  }
  if (found.length > 0) return found;
  return Array.isArray(shape.data) ? listOf(shape.data) : [];
}

async function catalogue(country: string): Promise<GiftCardTypeStruct[]> {
  const data = await getData("GiftCard/getAllGiftCards", { country });
  return productMaps(data).map((p) => GiftCardTypeStruct.fromMap(p));
}

async function product(country: string, name: string): Promise<GiftCardTypeStruct> {
  const found = (await catalogue(country)).find((p) => p.name === name);
  if (!found) throw new Error(`no product ${name} in ${country}`);
  return found;
}

async function virtualCards(status: string): Promise<CreditCardStruct[]> {
  const answer = await read("CreditCard/getAllByPage", {
    params: { status },
    columns: [
      "*",
      nested("CardValue/get", "value"),
      nested("Payment/get", "payment"),
      nested("CreditCardType/get", "type"),
    ],
  });
  return listOf(answer.data).map((c) => CreditCardStruct.fromMap(c));
}

async function giftCards(status: string): Promise<GiftCardStruct[]> {
  const answer = await read("GiftCard/getAllByPage", {
    params: { status },
    columns: [
      "*",
      nested("CardValue/get", "value"),
      nested("Payment/get", "payment"),
      nested("GiftCardType/get", "type"),
    ],
  });
  return listOf(answer.data).map((c) => GiftCardStruct.fromMap(c));
}

/** A live flag of the card record: a boolean, or a text that reads "true" in any case. */
const recordFlag = (value: unknown): boolean | null =>
  value === undefined || value === null
    ? null
    : typeof value === "boolean"
      ? value
      : String(value).toLowerCase() === "true";

/** The card record as the card pages read it. */
async function cardRecord(cardId: number) {
  const data = mapOf(await getData("CreditCard/getCardRecord", { card_id: cardId }));
  return {
    data,
    history: listOf(data.history).map((t) => CardTransaction.fromMap(t)),
    isFrozen: recordFlag(data.is_frozen ?? data.frozen),
    isTerminated: recordFlag(data.is_terminated),
  };
}

beforeAll(async () => {
  globals.WebSocket = NodeWebSocket;
  // Loaded lazily: the sandbox pulls in the SQLite binding.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require("../../server/app") as typeof import("../../server/app");
  // Paid cards are issued through the control API only, so the lists hold still.
  sandbox = await startServer({
    port: 0,
    dbPath: ":memory:",
    paymentSeconds: 0,
    issueSeconds: 3600,
  });
  Orvel.config = new OrvelConfig({ rootUrl: sandbox.url + "api/", socketUrl: sandbox.url });
  Orvel.headers = {};

  me = await newAccount();
  signIn(me);
  us = listOf((await read("CardCountry/getAll")).data)
    .map((c) => CardCountryStruct.fromMap(c))
    .find((c) => c.isoCode === "US")!;
  visaReloadable = listOf(await getData("CreditCardType/getAll", { reloadable: true }))
    .map((t) => CreditCardTypeStruct.fromMap(t))
    .find((t) => t.code === "visa_reloadable")!;

  const reloadable = await placeOrder(virtualOrder());
  reloadableCardId = reloadable.newCard.id as number;
  await control(`cards/${reloadableCardId}/issue`);

  // Without a provider the order takes the first basic non-reloadable one.
  const prepaid = await placeOrder(
    virtualOrder({
      paymentMethod: "BTC",
      cryptoNetwork: undefined,
      reloadable: undefined,
      virtualCardTypeId: undefined,
    }),
  );
  prepaidCardId = prepaid.newCard.id as number;
  await control(`cards/${prepaidCardId}/issue`);

  const amazon = await product("united states", "Amazon US");
  const gift = await placeOrder(giftOrder(amazon, denominationValue(amazon, 25)));
  giftCardId = Number(gift.newCard.id);
  await control(`gift-cards/${giftCardId}/issue`);

  await control(`users/${me.id}/notifications`, { title: "Welcome", description: "Hello there" });
});

afterAll(async () => {
  delete globals.WebSocket;
  Orvel.headers = {};
  await sandbox.close();
});

beforeEach(() => signIn(me));

const lines = captureLogLines();

/** A nested record that failed to parse is logged and left empty: no such line may appear. */
function expectNoSwallowedRecord(): void {
  expect(lines.filter((line) => line.includes("Error parsing"))).toEqual([]);
}

describe("sign-in and account answers", () => {
  test("User/register and User/login give the code, token and route the login screen reads", async () => {
    signIn(null);
    const created = mapOf((await write("User/register", { fcmToken: null })).data);
    expect(created.auth_code).toMatch(/^\d{10}-\d{6}$/);
    expect(created.token).toEqual(expect.stringMatching(/\S/));

    // The code is posted as typed, with or without its dash.
    const code = created.auth_code as string;
    for (const typed of [code, code.replace("-", "")]) {
      const login = mapOf((await write("User/login", { auth_code: typed, fcmToken: "push" })).data);
      expect(login).toEqual({ next: "/dashboard", token: expect.stringMatching(/\S/) });
    }

    // The form shows the field error under the input of the same name, the message in its bar.
    const wrong = await refusal(
      new Orvel().service("User/login").post({ auth_code: "0000000000-000000" }),
      BadRequestError,
    );
    expect(mapOf(wrong.envelope.data).auth_code).toEqual(expect.stringMatching(/\S/));
    expect(wrong.envelope.msg).toMatch(/\S/);
  });

  // The second set differs from every default of the settings record, so a member under a
  // wrong key cannot pass unnoticed.
  test.each([
    {
      // Before the push token is known the session sends null.
      settings: "the defaults",
      fcmToken: null,
      flags: {},
      expected: {
        enableFiatPayment: true,
        enablePaymentPurpose: true,
        enableVirtualCardTypeOption: true,
        enableReloadabilityOption: true,
        minimumCreditCardAmount: 5,
        maximumCreditCardAmount: 2000,
      },
    },
    {
      settings: "every switch and limit changed",
      fcmToken: "push-token",
      flags: {
        enable_fiat_payment: false,
        enable_payment_purpose: false,
        enable_virtual_card_type_option: false,
        enable_reloadability_option: false,
        minimum_credit_card_amount: 7,
        maximum_credit_card_amount: 1500,
        reloadable_description: "Top up any time",
        non_reloadable_description: "Loaded once",
      },
      expected: {
        enableFiatPayment: false,
        enablePaymentPurpose: false,
        enableVirtualCardTypeOption: false,
        enableReloadabilityOption: false,
        minimumCreditCardAmount: 7,
        maximumCreditCardAmount: 1500,
        reloadableDescription: "Top up any time",
        nonReloadableDescription: "Loaded once",
      },
    },
  ])(
    "User/get with wallet and settings reads as the user record: $settings",
    async ({ fcmToken, flags, expected }) => {
      const account = await newAccount();
      await control(`users/${account.id}/settings`, flags);
      await control(`users/${account.id}/earnings`, { amount: 3.25 });
      signIn(account);
      const answer = await read("User/get", {
        params: { fcmToken },
        columns: ["*", nested("Wallet/get", "wallet"), nested("Setting/get", "settings")],
      });
      const data = mapOf(answer.data);
      // Without its own settings map the user would get the built-in settings silently.
      expect(isJsonMap(data.settings)).toBe(true);
      const user = UserStruct.fromMap(data);
      expect(user).toEqual(
        expect.objectContaining({
          id: account.id,
          authCode: account.authCode,
          type: UserType.ordinary,
        }),
      );
      expect(user.wallet).toEqual(expect.objectContaining({ balance: 3.25, heldBalance: 0 }));
      expect(user.settings).toEqual(expect.objectContaining(expected));
      expect(user.settings.reloadableDescription).toEqual(expect.stringMatching(/\S/));
      expect(user.settings.nonReloadableDescription).toEqual(expect.stringMatching(/\S/));
    },
  );

  test.each([
    ["verified", false],
    ["full", false],
    ["required", true],
    ["pending", true],
    ["rejected", true],
  ])("User/getKYCStatus in state %s reads as the KYC record", async (state, blocked) => {
    const account = await newAccount();
    await control(`users/${account.id}/kyc`, { state });
    signIn(account);
    const status = KYCStatusStruct.fromMap((await read("User/getKYCStatus")).data);
    expect(status.disableGetCardButton).toBe(blocked);
    if (blocked) {
      // The KYC notice shows the title and the note, and its action opens the link.
      expect(isHttpUrl(status.verificationLink)).toBe(true);
      expect(status.verificationTitle).toEqual(expect.stringMatching(/\S/));
      expect(status.verificationNote).toEqual(expect.stringMatching(/\S/));
    }
  });

  test("Notification/getAllByPage reads as notification records, newest first, paged", async () => {
    await control(`users/${me.id}/notifications`, { title: "Second", description: "Newer one" });
    const answer = await read("Notification/getAllByPage", { columns: ["*"] });
    const notifications = listOf(answer.data).map((n) => NotificationStruct.fromMap(n));
    expect(notifications[0]).toEqual(
      expect.objectContaining({ userId: me.id, title: "Second", description: "Newer one" }),
    );
    expect(notifications.map((n) => n.title)).toContain("Welcome");
    for (const n of notifications) {
      // Grouped by day and shown with their time: the creation time must be there.
      expect(n.createdAt).toBeInstanceOf(Date);
      expect(n.read).toBe(false);
    }
    const ids = notifications.map((n) => n.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect([answer.currentPage, answer.perPage, answer.totalPages]).toEqual([1, 20, 1]);
  });

  test("a revoked session is answered with a boolean loggedOut, on open watches and on requests", async () => {
    const account = await newAccount();
    signIn(account);
    const stream = await new Orvel().service("Notification/getNewNotification").params({}).watch();
    const pushed = collect(stream);
    try {
      await until(() => pushed.length === 1);
      await control(`users/${account.id}/revoke`);
      await until(() => pushed.length === 2);
      expect(mapOf(pushed[1].data).loggedOut).toBe(true);
    } finally {
      await stream.close();
    }
    const error = await refusal(new Orvel().service("User/get").get(), UnauthorizedAccess);
    expect(mapOf(error.envelope.data).loggedOut).toBe(true);
  });
});

describe("catalogue answers", () => {
  test.each([
    [{ reloadable: true }, true],
    [{}, false],
  ])(
    "CreditCardType/getAll %j lists provider records of that reloadability",
    async (params, reloadable) => {
      const items = listOf(await getData("CreditCardType/getAll", params));
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        expect(item.reloadable).toBe(reloadable);
        const type = CreditCardTypeStruct.fromMap(item);
        expect(type.code).toMatch(/\S/);
        // The amount step takes these bounds; a lenient 0 would leave the amount unbounded.
        expect(type.minAmount).toBeGreaterThan(0);
        expect(type.maxAmount).toBeGreaterThan(type.minAmount);
      }
    },
  );

  test.each(["visa_reloadable", "visa_prepaid", "mastercard_prepaid"])(
    "CreditCard/getKycStatus lets a verified user take %s",
    async (code) => {
      expect(mapOf(await getData("CreditCard/getKycStatus", { prepaid_type: code })).status).toBe(
        "verified",
      );
    },
  );

  test("CreditCard/getKycStatus refuses an enhanced provider with the title and link the sheet shows", async () => {
    const result = await getOrvelData("CreditCard/getKycStatus", {
      params: { prepaid_type: "mastercard_reloadable" },
    });
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/\S/);
    const data = mapOf(result.data);
    expect(data.title).toEqual(expect.stringMatching(/\S/));
    expect(isHttpUrl(data.url as string)).toBe(true);
  });

  test("CardCountry/getAll reads as country records with a United States entry", async () => {
    const countries = listOf((await read("CardCountry/getAll")).data).map((c) =>
      CardCountryStruct.fromMap(c),
    );
    expect(countries.some((c) => c.isoCode.toUpperCase() === "US")).toBe(true);
    expect(countries.every((c) => isHttpUrl(c.icon))).toBe(true);
  });

  test.each([
    ["the virtual card prices", async () => ({})],
    [
      "a fixed product without denominations",
      async () => ({ gift_card_type_id: (await product("united states", "Steam US")).id }),
    ],
  ])("CardValue/getAll gives value records: %s", async (_case, params) => {
    const answer = await read("CardValue/getAll", { params: await params() });
    const values = listOf(answer.data).map((v) => CardValueStruct.fromMap(v));
    expect(values.length).toBeGreaterThan(0);
    for (const v of values) {
      expect(v.id).toEqual(expect.any(Number));
      expect(v.amount).toBeGreaterThan(0);
      expect(v.countryCode).toMatch(/^[A-Z]{2}$/);
    }
  });

  // Each country answers in another of the shapes the catalogue sheet reads.
  test.each([
    ["united states", "USD", "USA"],
    ["canada", "CAD", "CAN"],
    ["germany", "EUR", "DEU"],
    ["united kingdom", "GBP", "GBR"],
  ])(
    "GiftCard/getAllGiftCards for %s reads as product records",
    async (country, currency, iso3) => {
      const products = await catalogue(country);
      expect(products.length).toBeGreaterThan(0);
      for (const p of products) {
        expect(p).toEqual(expect.objectContaining({ currency, iso3 }));
        expect(p.name).toMatch(/\S/);
        expect(p.iconImg).toMatch(/\S/);
        expect(p.productId).toEqual(expect.any(Number));
        if (p.valueType === GiftCardValueType.variable) {
          expect(p.minAmount).toEqual(expect.any(Number));
          expect(p.maxAmount).toBeGreaterThan(p.minAmount!);
        } else if (p.denomination === null) {
          // The order sheet then offers the product's listed values.
          const values = await read("CardValue/getAll", { params: { gift_card_type_id: p.id } });
          expect(listOf(values.data).length).toBeGreaterThan(0);
        }
      }
    },
  );

  test.each([
    ["Amazon US", "success"],
    ["Netflix US", "failed"],
  ])(
    "GiftCard/inStock for %s answers the status and message the sheet reads",
    async (name, status) => {
      const p = await product("united states", name);
      const data = mapOf(
        await getData("GiftCard/inStock", {
          product_id: String(p.productId ?? p.id),
          gift_channel: p.giftChannel ?? "",
          gift_country: p.giftCountry ?? "",
        }),
      );
      expect(String(data.status).toLowerCase()).toBe(status);
      expect(data.msg).toEqual(expect.stringMatching(/\S/));
    },
  );

  test("User/getRates gives a map of rates that read as numbers, and a date", async () => {
    const data = mapOf(await getData("User/getRates"));
    const rates = Object.entries(mapOf(data.data));
    expect(rates.length).toBeGreaterThan(0);
    for (const [code, rate] of rates) {
      expect(code).toMatch(/^[A-Z]{3}$/);
      expect(["number", "string"]).toContain(typeof rate);
      expect(tryParseReal(String(rate))).toBeGreaterThan(0);
    }
    expect(data.date).toEqual(expect.stringMatching(/\S/));
  });

  // The pictures the records name, at the addresses the app builds for them.
  test.each([
    [
      "a provider icon",
      async () => {
        const [type] = listOf(await getData("CreditCardType/getAll", { reloadable: true }));
        return `${sandbox.url}api//images/${CreditCardTypeStruct.fromMap(type).icon}`;
      },
    ],
    ["a country flag", async () => us.icon],
    ["a gift card picture", async () => (await product("united states", "Apple US")).cardImage!],
    [
      "a gift card product icon",
      async () =>
        `${sandbox.url}api//gift-cards/${(await product("canada", "Tim Hortons CA")).iconImg}`,
    ],
  ])("%s is served", async (_case, address) => {
    const answer = await fetch(await address());
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^image\//);
  });
});

/** What every pending order's payment must carry for the payment screens. */
function expectPendingPayment(payment: PaymentStruct, paymentFor: string, userId = me.id): void {
  expect(payment).toEqual(expect.objectContaining({ status: "pending", paymentFor, userId }));
  expect(payment.token).toMatch(/\S/);
  expect(payment.reference).toMatch(/\S/);
  expect(payment.amount).toBeGreaterThan(0);
  expect(payment.amountInCrypto).toBeGreaterThan(0);
  if (payment.currency === "USD") {
    // The dollar figure of the payment screens.
    expect(payment.amountWithCharges).toBeCloseTo(payment.amount + payment.charges, 2);
  }
  expect(payment.expires!.getTime()).toBeGreaterThan(Date.now());
  expect(payment.createdAt).toBeInstanceOf(Date);
  expect(payment.cardValue).toBeInstanceOf(CardValueStruct);
}

describe("order and payment answers", () => {
  test.each([
    {
      order: "USDT on Tron",
      over: {},
      check: (p: PaymentStruct) => {
        expect(p).toEqual(expect.objectContaining({ method: "USDT", network: "TRON" }));
        expect(p.paymentType).toBe(PaymentMethodType.crypto);
        expect(p.cryptoWallet).toMatch(/^T\w{33}$/);
      },
    },
    {
      order: "BTC, without a network",
      over: { paymentMethod: "BTC", cryptoNetwork: undefined },
      check: (p: PaymentStruct) => {
        // The crypto screen then names the network after the coin.
        expect(p.network).toBeNull();
        expect(CoinNetwork.fromString(p.method)).toBe(CoinNetwork.BTC);
        expect(p.cryptoWallet).toMatch(/\S/);
      },
    },
    {
      order: "bank transfer",
      over: { paymentType: "fiat", paymentMethod: undefined, cryptoNetwork: undefined },
      check: (p: PaymentStruct) => {
        expect(p.paymentType).toBe(PaymentMethodType.fiat);
        expect(p.transferDetails).toEqual(
          expect.objectContaining({
            bankName: expect.stringMatching(/\S/),
            accountNumber: expect.stringMatching(/^\d+$/),
            amount: p.amountInCrypto,
          }),
        );
        expect(p.transferDetails!.rate).toBeGreaterThan(0);
      },
    },
    {
      order: "mobile money",
      over: {
        paymentType: "mobile-money",
        mMCountry: "ghana",
        paymentMethod: undefined,
        cryptoNetwork: undefined,
      },
      check: (p: PaymentStruct) => {
        expect(p.paymentType).toBe(PaymentMethodType.mobileMoney);
        expect(p.transferDetails).toEqual(expect.objectContaining({ currency: "GHS" }));
        expect(p.transferDetails!.rate).toBeGreaterThan(0);
        expect(isHttpUrl(p.transferDetails!.link)).toBe(true);
      },
    },
  ])("User/buyNewCard for a virtual card paid by $order", async ({ over, check }) => {
    const order = await placeOrder(virtualOrder(over));
    const payment = PaymentStruct.fromMap(order.payment);
    expectPendingPayment(payment, "credit-card");
    expect(payment.cardValue).toEqual(expect.objectContaining({ amount: 50, countryCode: "US" }));
    check(payment);
    const card = CreditCardStruct.fromMap(order.newCard);
    expect(card).toEqual(
      expect.objectContaining({ status: CardPurchaseStatus.pending, name: "John Doe" }),
    );
  });

  test.each([
    { name: "Amazon US", value: (p: GiftCardTypeStruct) => denominationValue(p, 50), amount: 50 },
    { name: "Apple US", value: () => 25, amount: 25 },
  ])("User/buyNewCard for the gift card $name", async ({ name, value, amount }) => {
    const p = await product("united states", name);
    const order = await placeOrder(
      giftOrder(p, value(p), { paymentMethod: "USDC", cryptoNetwork: "BSC" }),
    );
    const payment = PaymentStruct.fromMap(order.payment);
    expectPendingPayment(payment, "gift-card");
    expect(payment).toEqual(expect.objectContaining({ amount, currency: "USD", network: "BSC" }));
    const card = GiftCardStruct.fromMap(order.newCard);
    expect(card.status).toBe(CardPurchaseStatus.pending);
    expect(card.type).toEqual(expect.objectContaining({ name, productId: p.productId }));
  });

  test("CreditCard/reloadCard answers the reload's payment record", async () => {
    const data = await postData("CreditCard/reloadCard", {
      cardId: reloadableCardId,
      cardValue: real(20),
      paymentMethod: "USDT",
      paymentType: "crypto",
      cryptoNetwork: "TRON",
    });
    const payment = PaymentStruct.fromMap(data);
    expectPendingPayment(payment, "reload-card");
    expect(payment.amount).toBe(20);
  });

  test.each([
    { status: "pending", settle: null, notice: { require_support: false } },
    { status: "completed", settle: "complete", notice: null },
    { status: "failed", settle: "fail", notice: { require_support: true } },
  ])("Payment/checkStatus of a $status payment", async ({ status, settle, notice }) => {
    const order = await placeOrder(virtualOrder());
    const id = order.payment.id as number;
    if (settle) await control(`payments/${id}/${settle}`);
    const data = mapOf((await write("Payment/checkStatus", { paymentId: id })).data);
    expect(PaymentStruct.fromMap(data.payment)).toEqual(expect.objectContaining({ id, status }));
    if (notice === null) {
      expect(data.notification ?? null).toBeNull();
    } else {
      // The notification sheet: title, body, an optional HTML description, the support link.
      const n = mapOf(data.notification);
      expect(n).toEqual(
        expect.objectContaining({
          ...notice,
          title: expect.stringMatching(/\S/),
          body: expect.stringMatching(/\S/),
        }),
      );
      expect(["undefined", "string"]).toContain(typeof n.description);
    }
  });

  test("Payment/getAll reads as payment records, newest first", async () => {
    const payments = listOf((await read("Payment/getAll")).data).map((p) =>
      PaymentStruct.fromMap(p),
    );
    expect(payments.length).toBeGreaterThanOrEqual(3);
    const ids = payments.map((p) => p.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(payments.every((p) => p.userId === me.id)).toBe(true);
  });

  test("Payment/getTransactions pages payment records that make history rows", async () => {
    const account = await newAccount();
    signIn(account);
    for (let n = 0; n < 21; n++) await placeOrder(virtualOrder({ cardValue: real(10 + n) }));
    const first = await read("Payment/getTransactions", { page: 1 });
    const second = await read("Payment/getTransactions", { page: 2 });
    expect([first.currentPage, first.perPage, first.totalPages]).toEqual([1, 20, 2]);
    expect([second.currentPage, second.totalPages]).toEqual([2, 2]);
    const payments = [...listOf(first.data), ...listOf(second.data)].map((p) =>
      PaymentStruct.fromMap(p),
    );
    expect(payments.map((p) => p.amount)).toEqual(Array.from({ length: 21 }, (_, n) => 30 - n));
    for (const payment of payments) {
      // A history row takes its status, reference, kind and date from the payment.
      const row = new TransactionStruct({
        id: payment.id,
        title: "Virtual Card Purchase",
        reference: payment.reference ?? payment.token,
        description: payment.paymentFor ?? "Payment transaction",
        value: payment.amount,
        status: TransactionStatus.fromString(payment.status.toLowerCase()),
        type: TransactionType.fromString(payment.paymentFor),
        isDebit: true,
        date: payment.createdAt ?? new Date(0),
      });
      expect(row.status).toBe(TransactionStatus.pending);
      expect(row.description).toBe("credit-card");
      expect(row.date.getTime()).toBeGreaterThan(0);
    }
  });
});

describe("card answers", () => {
  test("CreditCard/getAllByPage reads as card records with their value, payment and type", async () => {
    const cards = await virtualCards("completed");
    expect(cards.map((c) => c.id)).toEqual([prepaidCardId, reloadableCardId]);
    for (const card of cards) {
      expect(card).toEqual(
        expect.objectContaining({
          status: CardPurchaseStatus.completed,
          name: "John Doe",
          frozen: false,
          terminated: false,
        }),
      );
      expect(card.number).toMatch(/^\d{16}$/);
      expect(card.cvv).toMatch(/^\d{3}$/);
      expect(card.expiryDate).toMatch(/\S/);
      expect(card.cardValueId).toBe(card.value?.id);
      expect(card.value).toEqual(expect.objectContaining({ amount: 50, countryCode: "US" }));
      expect(card.payment).toEqual(expect.objectContaining({ status: "completed", amount: 50 }));
      expect(card.type).toBeInstanceOf(CreditCardTypeStruct);
    }
    const reloadable = cards.find((c) => c.id === reloadableCardId)!;
    expect(reloadable.reloadable).toBe(true);
    expect(reloadable.type!.code).toBe("visa_reloadable");
    const prepaid = cards.find((c) => c.id === prepaidCardId)!;
    expect(prepaid.reloadable).toBe(false);
    // The card-account credentials of the credentials sheet.
    expect(prepaid.email).toMatch(/@/);
    expect(prepaid.password).toMatch(/\S/);
    expectNoSwallowedRecord();
  });

  // A tile tap acts on the card's status and resumes its payment while it is pending.
  test.each([
    { kind: "virtual", status: "pending", settle: null, payment: "pending" },
    { kind: "virtual", status: "paid", settle: "complete", payment: "completed" },
    { kind: "virtual", status: "canceled", settle: "fail", payment: "failed" },
    { kind: "gift", status: "pending", settle: null, payment: "pending" },
    { kind: "gift", status: "paid", settle: "complete", payment: "completed" },
    { kind: "gift", status: "canceled", settle: "fail", payment: "failed" },
  ])("a $status $kind card is listed with its status and its payment", async (row) => {
    const account = await newAccount();
    signIn(account);
    const amazon = await product("united states", "Amazon US");
    const order = await placeOrder(
      row.kind === "virtual" ? virtualOrder() : giftOrder(amazon, denominationValue(amazon, 10)),
    );
    if (row.settle) await control(`payments/${order.payment.id as number}/${row.settle}`);
    const cards =
      row.kind === "virtual" ? await virtualCards(row.status) : await giftCards(row.status);
    expect(cards).toHaveLength(1);
    const [card] = cards;
    expect(card.status).toBe(CardPurchaseStatus.fromString(row.status));
    expect(card.status).not.toBe(CardPurchaseStatus.unknwon);
    expect(card.payment).toEqual(
      expect.objectContaining({ id: order.payment.id, status: row.payment }),
    );
    expect(card.value).toBeInstanceOf(CardValueStruct);
    expect(card.type).not.toBeNull();
    expectNoSwallowedRecord();
  });

  test("GiftCard/getAllByPage reads as gift card records with product, value and payment", async () => {
    const cards = await giftCards("completed");
    expect(cards.map((c) => c.id)).toEqual([giftCardId]);
    const [card] = cards;
    expect(card.status).toBe(CardPurchaseStatus.completed);
    // The gift card's link and redemption note.
    expect(isHttpUrl(card.number)).toBe(true);
    expect(card.note).toMatch(/\S/);
    expect(card.type).toEqual(expect.objectContaining({ name: "Amazon US", currency: "USD" }));
    expect(card.type!.iconImg).toMatch(/\S/);
    expect(card.value).toEqual(expect.objectContaining({ amount: 25 }));
    expect(card.payment).toEqual(
      expect.objectContaining({ status: "completed", amount: 25, currency: "USD" }),
    );
  });

  test("CreditCard/getCardRecord gives the balance, flags and ledger the card pages read", async () => {
    const record = await cardRecord(reloadableCardId);
    expect(typeof record.data.balance).toBe("string");
    // What is left of the $50 loaded on it.
    expect(tryParseReal(record.data.balance as string)).toBeGreaterThan(0);
    expect(tryParseReal(record.data.balance as string)).toBeLessThanOrEqual(50);
    expect([record.isFrozen, record.isTerminated]).toEqual([false, false]);
    expect(record.history).toContainEqual(
      expect.objectContaining({ transStatus: LedgerStatus.FUNDING, amount: 50 }),
    );
    for (const t of record.history) expect(t.merchant).toMatch(/\S/);
    // An unknown status would read as PENDING without a word.
    for (const t of listOf(record.data.history)) {
      expect(LedgerStatus.values.map((v) => v.code)).toContain(t.trans_status);
    }
  });

  test("CreditCard/freezeUnfreezeCard confirms with a boolean status and a note", async () => {
    for (const [status, frozen] of [
      ["freeze", true],
      ["unfreeze", false],
    ] as const) {
      const data = await postData("CreditCard/freezeUnfreezeCard", {
        cardId: reloadableCardId,
        status,
      });
      expect(data).toEqual({ status: true, note: expect.stringMatching(/\S/) });
      expect((await cardRecord(reloadableCardId)).isFrozen).toBe(frozen);
      // The list's flag too: the tile shows the frozen card picture.
      const listed = (await virtualCards("completed")).find((c) => c.id === reloadableCardId);
      expect(listed?.frozen).toBe(frozen);
    }
  });

  test("CreditCard/terminateCard and CreditCard/delete take the card off the list", async () => {
    const order = await placeOrder(virtualOrder());
    const id = order.newCard.id as number;
    await control(`cards/${id}/issue`);
    expect(mapOf(await postData("CreditCard/terminateCard", { cardId: id })).status).toBe(true);
    expect((await cardRecord(id)).isTerminated).toBe(true);
    expect((await virtualCards("completed")).find((c) => c.id === id)?.terminated).toBe(true);
    expect(mapOf(await postData("CreditCard/delete", { cardId: id })).status).toBe(true);
    expect((await virtualCards("completed")).map((c) => c.id)).not.toContain(id);
    await refusal(
      new Orvel().service("CreditCard/getCardRecord").params({ card_id: id }).get(),
      FileNotFoundError,
    );
  });

  test("GiftCard/delete takes the gift card off the list", async () => {
    const account = await newAccount();
    signIn(account);
    const amazon = await product("united states", "Amazon US");
    const order = await placeOrder(giftOrder(amazon, denominationValue(amazon, 10)));
    const id = Number(order.newCard.id);
    await control(`gift-cards/${id}/issue`);
    expect((await giftCards("completed")).map((c) => c.id)).toEqual([id]);
    expect(mapOf((await write("GiftCard/delete", { cardId: id })).data).status).toBe(true);
    expect(await giftCards("completed")).toEqual([]);
  });
});

describe("affiliate answers", () => {
  test("User/regReferral answers a success status and a message, or refuses with one", async () => {
    const [inviter, invitee] = [await newAccount(), await newAccount()];
    signIn(inviter);
    const code = mapOf(await getData("User/getRef")).ref_code as string;
    signIn(invitee);
    const applied = mapOf(await postData("User/regReferral", { ref_id: code }));
    expect(String(applied.status).toLowerCase()).toBe("success");
    expect(applied.msg).toEqual(expect.stringMatching(/\S/));
    const again = await postOrvelData("User/regReferral", { ref_id: code });
    expect(again.success).toBe(false);
    expect(again.message).toMatch(/\S/);
  });

  test("User/getRef gives the referral page's members with their JSON types", async () => {
    const [inviter, invitee] = [await newAccount(), await newAccount()];
    signIn(inviter);
    const code = mapOf(await getData("User/getRef")).ref_code as string;
    signIn(invitee);
    await postData("User/regReferral", { ref_id: code });
    const order = await placeOrder(virtualOrder());
    await control(`cards/${order.newCard.id as number}/issue`);

    signIn(inviter);
    const data = mapOf(await getData("User/getRef"));
    // 5 % of the invitee's $50 card. Available earnings are a number; the rest is shown as text.
    expect(data.balance).toBe(2.5);
    expect(tryParseReal(String(data.total_earnings))).toBe(2.5);
    expect(String(data.total_ref)).toBe("1");
    expect(data.ref_code).toBe(code);
    expect(data.ref_text).toEqual(expect.stringMatching(/\S/));
    expect(String(data.ref_share)).toContain(code);
  });

  test("User/cashoutReferralBonus answers a boolean status with a title and a note", async () => {
    const account = await newAccount();
    await control(`users/${account.id}/earnings`, { amount: 12.5 });
    signIn(account);
    const payout = { coin: "USDT", network: "BSC", address: "0x" + "ab12".repeat(10) };
    const sent = await postData("User/cashoutReferralBonus", payout);
    expect(sent).toEqual({
      status: true,
      title: expect.stringMatching(/\S/),
      note: expect.stringMatching(/\S/),
    });
    const empty = mapOf(await postData("User/cashoutReferralBonus", payout));
    expect(empty.status).toBe(false);
    const after = mapOf(await getData("User/getRef"));
    expect([after.balance, tryParseReal(String(after.total_earnings))]).toEqual([0, 12.5]);
  });
});

describe("live watch answers", () => {
  test("Notification/getNewNotification pushes a count, then each new notification", async () => {
    const stream = await new Orvel().service("Notification/getNewNotification").params({}).watch();
    const pushed = collect(stream);
    try {
      await until(() => pushed.length === 1);
      expect(
        tryParseInteger(String(mapOf(checked(pushed[0]).data).newNotificationCount)),
      ).not.toBeNull();
      await control(`users/${me.id}/notifications`, { title: "Live", description: "Pushed now" });
      await until(() => pushed.length === 2);
      const data = mapOf(checked(pushed[1]).data);
      expect(tryParseInteger(String(data.newNotificationCount))).toBeGreaterThanOrEqual(1);
      expect(NotificationStruct.fromMap(data.latestNotification)).toEqual(
        expect.objectContaining({ userId: me.id, title: "Live", description: "Pushed now" }),
      );
    } finally {
      await stream.close();
    }
  });

  test("Payment/getCurrentPaymentStatus pushes the payment record on open and on each change", async () => {
    const order = await placeOrder(virtualOrder());
    const id = order.payment.id as number;
    const stream = await new Orvel()
      .service("Payment/getCurrentPaymentStatus")
      .params({ payment_id: id })
      .watch();
    const pushed = collect(stream);
    try {
      await until(() => pushed.length === 1);
      expect(PaymentStruct.fromMap(checked(pushed[0]).data)).toEqual(
        expect.objectContaining({ id, status: "pending" }),
      );
      await control(`payments/${id}/complete`);
      await until(() => pushed.length === 2);
      expect(PaymentStruct.fromMap(checked(pushed[1]).data)).toEqual(
        expect.objectContaining({ id, status: "completed" }),
      );
    } finally {
      await stream.close();
    }
  });
});

test("the extra-services endpoint lists service items, skipping entries that are not items", async () => {
  const answer = await fetch(`${sandbox.url}sandbox-pages/extra/extra_serv?user_id=${me.id}`);
  const body = mapOf(await answer.json());
  expect(body.status).toBe("success");
  const items = Object.values(mapOf(body.services))
    .filter(isJsonMap)
    .map((entry) => ServiceItem.fromMap(entry));
  expect(items.length).toBeGreaterThan(0);
  for (const item of items) {
    expect(item.name).toMatch(/\S/);
    expect(item.desc).toMatch(/\S/);
    expect(isHttpUrl(item.link)).toBe(true);
  }
  // Links carry "{}" for the user id; some open inside the app.
  expect(items.some((item) => item.link.includes("{}"))).toBe(true);
  expect(items.some((item) => item.appBrowser)).toBe(true);
});
