// The sandbox backend must answer every service with the members and JSON types that the app's
// records accept. Each service is called through the app's own service functions, which send it
// as the screens do and read the answer into the records the screens use; the checks then look
// inside the records, because a lenient record that swallowed a broken nested one still parses.
// Where a record keeps less than the screens rely on, the raw answer is looked at as well.
import { BadRequestError } from "../orvel/exceptions/bad_request_error";
import { FileNotFoundError } from "../orvel/exceptions/file_not_found_error";
import { RequestException } from "../orvel/exceptions/request_exception";
import { UnauthorizedAccess } from "../orvel/exceptions/unauthorized_access";
import { Orvel, type HttpClient, type Payload } from "../orvel/orvel";
import type { ResponseStruct } from "../orvel/types/response_struct";
import { ALL_SERVICE_NAMES } from "../orvel/types/service_name";
import type { OrvelStream } from "../orvel/ws_controller";
import { getKycStatus, getUser } from "../services/accounts";
import {
  applyReferralCode,
  cashOutReferralBonus,
  getReferralData,
  referralApplied,
} from "../services/affiliate";
import {
  creditCardsList,
  deleteCard,
  freezeUnfreezeCard,
  getCardRecord,
  reloadCard,
  terminateCard,
} from "../services/cards";
import {
  cardCountriesList,
  cardValuesList,
  checkCardKycStatus,
  checkGiftCardStock,
  getCreditCardTypes,
  getGiftCardCatalogue,
} from "../services/catalogue";
import { deleteGiftCard, giftCardsList } from "../services/gift_cards";
import {
  getNotificationsPage,
  readNotificationPush,
  watchNewNotifications,
} from "../services/notifications";
import {
  checkPaymentStatus,
  getRecentPayments,
  getTransactionsPage,
  giftCardOrderPayload,
  placeOrder,
  readPaymentStatusPush,
  virtualCardOrderPayload,
  watchPaymentStatus,
  type GiftCardOrder,
  type PlacedOrder,
  type VirtualCardOrder,
} from "../services/orders_payments";
import { getExtraServices, getRates } from "../services/rates_extras";
import { ReferralApiClient } from "../services/referral_api";
import { readList } from "../services/service_call";
import { login, register } from "../services/sign_in";
import { CardCountryStruct } from "../structs/card_country_struct";
import { TransactionStatus as LedgerStatus } from "../structs/card_transaction";
import { CardValueStruct } from "../structs/card_value_struct";
import { CardPurchaseStatus, CreditCardStruct } from "../structs/credit_card_struct";
import { CreditCardTypeStruct } from "../structs/credit_card_type_struct";
import { GiftCardStruct } from "../structs/gift_card_struct";
import { GiftCardTypeStruct, GiftCardValueType } from "../structs/gift_card_type_struct";
import { NotificationStruct } from "../structs/notification_struct";
import { CoinNetwork, PaymentMethodType, PaymentStruct } from "../structs/payment_struct";
import { isJsonMap, type JsonMap } from "../structs/read";
import {
  TransactionStatus,
  TransactionStruct,
  TransactionType,
} from "../structs/transaction_struct";
import { UserType } from "../structs/user_struct";
import { tryParseInteger, tryParseReal } from "../util/numbers";
import { testHarness } from "./harness";
import type { KycState, SandboxUser } from "./sandbox_control";

// The tests talk to a real server and some make many calls in a row (the history test places 21
// orders), so Jest's default of 5 seconds could be too short. The limit also holds for the hooks,
// beforeAll among them.
jest.setTimeout(30_000);

// Paid cards are issued through the control API only, so the lists hold still.
const h = testHarness({ sandbox: { issueSeconds: 3600 }, sockets: true });

// ---- talking to the sandbox ----

const newAccount = () => h.newUser();
/**
 * Null stands for calls made without an account, as in the register test. Tests do not sign back
 * in when they end; beforeEach does that for them.
 */
const signIn = (account: SandboxUser | null) => h.authorize(account);

/** Completes or fails a pending payment through the control API. */
const settlePayment = (id: number, settle: string) =>
  settle === "complete" ? h.control.completePayment(id) : h.control.failPayment(id);

// ---- what the sandbox answered ----

interface Answered {
  /**
   * Written as serviceOf builds it, for example "User/get".
   */
  service: string;
  /**
   * The whole parsed body, so that msg and status_code can be checked as well as data.
   */
  envelope: JsonMap;
}

/** Every answer of the test, by service, as the transport received it. */
const answered: Answered[] = [];

/** The service a request's link names. */
function serviceOf(url: string): string {
  // The link travels as JSON in the `query` parameter. Its n and f make the name, so
  // {"n":"User","f":"get"} gives "User/get". An address without that parameter falls back to an
  // empty map and gives "undefined/undefined" instead of throwing.
  const link = JSON.parse(new URL(url).searchParams.get("query") ?? "{}") as JsonMap;
  return `${String(link.n)}/${String(link.f)}`;
}

/**
 * Does the real request and keeps a parsed copy of the answer, so a test can compare what the
 * server sent with what the app's records made of it. A fetch body can be read once only, so the
 * text is taken here and handed on through a new object with its own text().
 */
const recordingClient: HttpClient = async (url, request) => {
  const body = await (await fetch(url, request)).text();
  try {
    const envelope: unknown = JSON.parse(body);
    // A body that is valid JSON but not a map, such as a bare list, is not recorded; the client
    // still receives its text unchanged.
    if (isJsonMap(envelope)) answered.push({ service: serviceOf(url), envelope });
  } catch {
    // Not an envelope: the client itself reports it.
  }
  return { text: async () => body };
};

/** The data of the last answer of `service`. */
function lastData(service: string): unknown {
  // filter builds a new array, so pop takes the newest match without removing it from `answered`.
  // A test that calls a service twice therefore sees the second answer.
  const found = answered.filter((a) => a.service === service).pop();
  if (!found) throw new Error(`${service} was not called`);
  return found.envelope.data;
}

/** Status codes the client raises a request error for; any other is a success. */
const REFUSALS = [400, 401, 403, 404, 405, 500];

/**
 * Every answer carries a text "msg", the message the screens show; a success is answered
 * with the status code 200, not with one the client merely lets through.
 */
function expectWellFormedAnswers(): void {
  // The service name goes into both compared objects, so that a failed check prints which service
  // answered wrongly.
  for (const { service, envelope } of answered) {
    expect({ service, msg: typeof envelope.msg }).toEqual({ service, msg: "string" });
    // A code outside REFUSALS counts as a success and must then be exactly 200: a 201, or an
    // envelope with no code at all, fails on the next line.
    if (!REFUSALS.includes(envelope.status_code as number)) {
      expect({ service, status: envelope.status_code }).toEqual({ service, status: 200 });
    }
  }
}

/** A pushed envelope: a success carries a text "msg" and the status code 200. */
function checked(envelope: ResponseStruct): ResponseStruct {
  // Pushes are gathered by `collect`, not in `answered`, so the check after each test does not
  // cover them and the watch tests ask for it here. The envelope is returned so that the call can
  // wrap the value being read.
  expect(envelope.statusCode).toBe(200);
  expect(typeof envelope.msg).toBe("string");
  return envelope;
}

/** The refusal a call raised, of the expected request error type. */
async function refusal<T extends Error>(
  call: Promise<unknown>,
  type: new (...args: never[]) => T,
): Promise<T> {
  // Turns the outcome round: a call that succeeds gives null, which is no instance of `type`, so a
  // refusal that does not come fails the test. The error itself is handed back, as the tests go on
  // to read its envelope.
  const error: unknown = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(type);
  return error as T;
}

/**
 * Narrows an unknown value for the type checker, and puts the value itself in the message when it
 * is no map. A plain cast would let the mistake through and fail later on some missing member.
 */
const mapOf = (value: unknown): JsonMap => {
  if (!isJsonMap(value)) throw new Error(`expected a map, got ${JSON.stringify(value)}`);
  return value;
};

/**
 * One element that is not a map fails the whole read, so a loop over the result can rely on each
 * entry.
 */
const listOf = (value: unknown): JsonMap[] => {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value.map(mapOf);
};

/**
 * Null and undefined give false rather than an error. The whole text must be one address without
 * white space, so an address inside a sentence does not pass.
 */
const isHttpUrl = (text: string | null | undefined) => /^https?:\/\/\S+$/.test(text ?? "");

/** What a watch pushes, as it arrives. */
function collect(stream: OrvelStream): ResponseStruct[] {
  // The returned array is live: it grows while the stream is open. Tests wait for its length with
  // `until` and then read the push at a known index.
  const pushed: ResponseStruct[] = [];
  stream.listen((response) => pushed.push(response.envelope));
  return pushed;
}

/** Waits, in real time, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tried before each pause, so one that already holds returns without delay. It
  // gives up after 501 pauses of 10 ms, a little over five seconds, which leaves the test time to
  // close its stream within the 30-second limit.
  for (let turn = 0; !done(); turn++) {
    if (turn > 500) throw new Error("the awaited message did not arrive");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// ---- the state the families read ----

let me: SandboxUser;
/**
 * The billing country of the virtual orders, and the source of the flag address in the picture
 * test.
 */
let us: CardCountryStruct;
/**
 * virtualOrder sends this provider's id unless told otherwise, so it must be loaded before the
 * first order is built.
 */
let visaReloadable: CreditCardTypeStruct;
/** Issued, reloadable, paid in USDT on Tron. */
let reloadableCardId: number;
/** Issued, non-reloadable: it carries card-account credentials. */
let prepaidCardId: number;
/**
 * Issued with a value of 25; the gift card list test expects it to be the one completed gift card
 * of `me`.
 */
let giftCardId: number;

/** A virtual card order as the card details form posts it, with the form's two fields. */
function virtualOrder(over: Partial<VirtualCardOrder> = {}): Payload {
  // `over` is spread after the defaults, so a field it names wins even when it is null: `network:
  // null` removes "TRON", while leaving the field out keeps it. The name and address are added
  // outside the builder and cannot be changed through `over`. Call it after beforeAll has set `us`
  // and `visaReloadable`, which are read at the time of the call.
  return {
    ...virtualCardOrderPayload({
      billingCountry: us,
      amount: 50,
      mobileMoneyCountry: null,
      coin: "USDT",
      paymentType: PaymentMethodType.crypto,
      reloadable: true,
      providerId: visaReloadable.id,
      network: "TRON",
      ...over,
    }),
    cardName: "John Doe",
    cardAddress: "",
  };
}

/** A gift card order as the gift card order sheet posts it. */
function giftOrder(
  product: GiftCardTypeStruct,
  value: number | CardValueStruct,
  over: Partial<GiftCardOrder> = {},
): Payload {
  // `value` may be a plain amount or a value record; the purchase test sends both forms, the
  // number 25 and a record of 50. As with virtual orders, `over` replaces the defaults.
  return giftCardOrderPayload({
    product,
    value,
    mobileMoneyCountry: null,
    coin: "USDT",
    paymentType: PaymentMethodType.crypto,
    network: "TRON",
    ...over,
  });
}

/** A fixed product's value as the order sheet builds it from a denomination. */
function denominationValue(product: GiftCardTypeStruct, amount: number): CardValueStruct {
  // The denomination serves as both id and amount: 25 gives id 25, amount 25 and no charges. The
  // product's iso3 is a three-letter code such as "USA"; the two-letter "US" is used when it has
  // none.
  return new CardValueStruct({
    id: amount,
    amount,
    charges: 0,
    countryCode: product.iso3 ?? "US",
  });
}

/** The id of an order's new card (gift cards may write it as text). */
const newCardId = (order: PlacedOrder): number => Number(mapOf(order.newCard).id);

/**
 * Finds a product by its exact name in a newly fetched catalogue. It throws with the name and the
 * country, so a product missing from the sandbox shows as that and not as a failed read further
 * on. The fetch is recorded in `answered` like any other call.
 */
async function product(country: string, name: string): Promise<GiftCardTypeStruct> {
  const found = (await getGiftCardCatalogue(country)).find((p) => p.name === name);
  if (!found) throw new Error(`no product ${name} in ${country}`);
  return found;
}

/**
 * Both helpers list the cards of whichever account is signed in at the time of the call, filtered
 * by a status such as "pending" or "completed".
 */
const virtualCards = (status: string) => readList(creditCardsList(status));
const giftCards = (status: string) => readList(giftCardsList(status));

// Prepares the account that most tests share. The steps depend on each other: the recording client
// and the sign-in come first, then the country and provider that virtualOrder reads, then the
// orders. The prepaid card is ordered after the reloadable one, and the card list test relies on
// that order.
beforeAll(async () => {
  h.useSandbox();
  Orvel.httpClient = recordingClient;

  me = await newAccount();
  signIn(me);
  us = (await readList(cardCountriesList())).find((c) => c.isoCode === "US")!;
  visaReloadable = (await getCreditCardTypes(true)).find((t) => t.code === "visa_reloadable")!;

  const reloadable = await placeOrder(virtualOrder());
  reloadableCardId = newCardId(reloadable);
  // An order alone leaves the card pending. Issuing it makes it appear in the "completed" list and
  // gives it the number, balance and ledger that the card tests read.
  await h.control.issueCard(reloadableCardId);

  // Without a provider the order takes the first basic non-reloadable one.
  const prepaid = await placeOrder(
    virtualOrder({ coin: "BTC", network: null, reloadable: null, providerId: null }),
  );
  // Kept apart from the reloadable card because the list test expects this one to carry an email
  // and a password and to read as not reloadable.
  prepaidCardId = newCardId(prepaid);
  await h.control.issueCard(prepaidCardId);

  // The 25 set here comes back in the gift card list test as the amount of both the value and the
  // payment.
  const amazon = await product("united states", "Amazon US");
  const gift = await placeOrder(giftOrder(amazon, denominationValue(amazon, 25)));
  giftCardId = newCardId(gift);
  await h.control.issueGiftCard(giftCardId);

  // The notification list test looks for this title among the older entries, behind the newer one
  // it sends itself.
  await h.control.notify(me, { title: "Welcome", description: "Hello there" });
});

// Many tests sign in as accounts of their own and leave them signed in, so each test starts again
// from `me`. Without this, a test would read the lists of whichever account came before it.
beforeEach(() => {
  Orvel.httpClient = recordingClient;
  signIn(me);
  // Emptied in place, because the client and the checks share this one array. It also drops what
  // beforeAll recorded, so lastData finds answers of the current test only.
  answered.length = 0;
});

// Covers every recorded answer without the tests having to ask, including those of calls they make
// only to set something up.
afterEach(() => expectWellFormedAnswers());

/**
 * The log lines that the harness collects.
 */
const { lines } = h;

/** A nested record that failed to parse is logged and left empty: no such line may appear. */
function expectNoSwallowedRecord(): void {
  // Comparing the matching lines with an empty list, instead of counting them, makes a failure
  // print the lines themselves.
  expect(lines.filter((line) => line.includes("Error parsing"))).toEqual([]);
}

// Compares both ways: a service that the app names and the sandbox lacks fails, and so does one
// that the sandbox serves and the app does not name. The names of the two watches are joined to
// those of the registry to make the full list.
test("the sandbox serves exactly the services the app names, read and watched", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { buildRegistry } = require("../../server/app") as typeof import("../../server/app");
  const { newNotificationWatch } =
    require("../../server/services/notifications") as typeof import("../../server/services/notifications");
  const { paymentStatusWatch } =
    require("../../server/services/payments") as typeof import("../../server/services/payments");
  /* eslint-enable @typescript-eslint/no-require-imports */
  const served = [...buildRegistry().names(), newNotificationWatch.name, paymentStatusWatch.name];
  // sort works in place, so the app's own list is copied first; `served` is already a new array.
  // Both sides are sorted because order does not matter here, but a name that is listed twice on
  // one side still fails.
  expect(served.sort()).toEqual([...ALL_SERVICE_NAMES].sort());
});

describe("sign-in and account answers", () => {
  test("User/register and User/login give the code, token and route the login screen reads", async () => {
    // Registering and logging in are done without a session, so the shared account is signed out
    // first.
    signIn(null);
    const created = await register(null);
    expect(created.authCode).toMatch(/^\d{10}-\d{6}$/);
    expect(created.token).toEqual(expect.stringMatching(/\S/));

    // The code is posted as typed, with or without its dash.
    const code = created.authCode;
    // For a code such as 1234567890-123456 the second round posts 1234567890123456, and both must
    // be accepted.
    for (const typed of [code, code.replace("-", "")]) {
      const answer = await login(typed, "push");
      expect({ ...answer }).toEqual({ next: "/dashboard", token: expect.stringMatching(/\S/) });
    }

    // The form shows the field error under the input of the same name, the message in its bar.
    const wrong = await refusal(login("0000000000-000000"), BadRequestError);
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
      // An account for each case keeps the changed switches and the credited balance away from
      // `me`, whose orders depend on the settings staying as they are.
      const account = await newAccount();
      // With the empty flags of the first case, the sandbox's own starting values must match the
      // expected defaults.
      await h.control.setSettings(account, flags);
      // Read back below as a wallet balance of 3.25 with nothing held.
      await h.control.creditEarnings(account, 3.25);
      signIn(account);
      const loaded = await getUser(fcmToken);
      expect(loaded).not.toBeNull();
      // Without its own settings map the user would get the built-in settings silently.
      expect(isJsonMap(loaded!.map.settings)).toBe(true);
      const { user } = loaded!;
      expect(user).toEqual(
        expect.objectContaining({
          id: account.id,
          authCode: account.auth_code,
          type: UserType.ordinary,
        }),
      );
      expect(user.wallet).toEqual(expect.objectContaining({ balance: 3.25, heldBalance: 0 }));
      expect(user.settings).toEqual(expect.objectContaining(expected));
      // The first case expects no particular descriptions, so they are checked here for both: each
      // must hold some visible text.
      expect(user.settings.reloadableDescription).toEqual(expect.stringMatching(/\S/));
      expect(user.settings.nonReloadableDescription).toEqual(expect.stringMatching(/\S/));
    },
  );

  // The boolean says whether the button for getting a card is disabled: "verified" and "full" let
  // the user go on, the other three states block.
  test.each<[KycState, boolean]>([
    ["verified", false],
    ["full", false],
    ["required", true],
    ["pending", true],
    ["rejected", true],
  ])("User/getKYCStatus in state %s reads as the KYC record", async (state, blocked) => {
    const account = await newAccount();
    await h.control.setKyc(account, state);
    signIn(account);
    const status = await getKycStatus();
    expect(status).not.toBeNull();
    expect(status!.disableGetCardButton).toBe(blocked);
    // A state that lets the user go on shows no notice, so its link, title and note are not
    // checked.
    if (blocked) {
      // The KYC notice shows the title and the note, and its action opens the link.
      expect(isHttpUrl(status!.verificationLink)).toBe(true);
      expect(status!.verificationTitle).toEqual(expect.stringMatching(/\S/));
      expect(status!.verificationNote).toEqual(expect.stringMatching(/\S/));
    }
  });

  test("Notification/getAllByPage reads as notification records, newest first, paged", async () => {
    // Gives the list at least two entries, so that there is an order to check.
    await h.control.notify(me, { title: "Second", description: "Newer one" });
    const page = await getNotificationsPage(1);
    const notifications = page.items;
    expect(notifications[0]).toEqual(
      expect.objectContaining({ userId: me.id, title: "Second", description: "Newer one" }),
    );
    expect(notifications.map((n) => n.title)).toContain("Welcome");
    for (const n of notifications) {
      // Grouped by day and shown with their time: the creation time must be there.
      expect(n.createdAt).toBeInstanceOf(Date);
      expect(n.read).toBe(false);
    }
    // Ids rise with each new notification, so falling ids mean newest first. The list is copied
    // before sorting because sort works in place; without the copy both sides would be the same
    // array and the check could not fail.
    const ids = notifications.map((n) => n.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // One page in all holds while `me` has at most 20 notifications. A test that sends many more
    // should do so to an account of its own.
    expect([page.currentPage, page.perPage, page.totalPages]).toEqual([1, 20, 1]);
  });

  test("a revoked session is answered with a boolean loggedOut, on open watches and on requests", async () => {
    const account = await newAccount();
    signIn(account);
    const stream = await watchNewNotifications();
    const pushed = collect(stream);
    try {
      // The opening push must be in before the sessions are revoked, so that the push at index 1
      // can be taken as the answer to the revocation.
      await until(() => pushed.length === 1);
      await h.control.revokeSessions(account);
      await until(() => pushed.length === 2);
      // toBe(true) accepts neither 1 nor the text "true", so the raw member must be a real
      // boolean.
      expect(mapOf(pushed[1].data).loggedOut).toBe(true);
      expect(readNotificationPush(pushed[1])).toEqual({ loggedOut: true });
    } finally {
      // Closed even when a check above fails, so that the stream does not stay open into the next
      // tests.
      await stream.close();
    }
    // The same account over a plain request: it is refused, and the refusal's data carries the
    // same flag as the push.
    const error = await refusal(getUser(null), UnauthorizedAccess);
    expect(mapOf(error.envelope.data).loggedOut).toBe(true);
  });
});

describe("catalogue answers", () => {
  test.each([true, false])(
    "CreditCardType/getAll (reloadable: %s) lists provider records of that reloadability",
    async (reloadable) => {
      const types = await getCreditCardTypes(reloadable);
      expect(types.length).toBeGreaterThan(0);
      // Looks at the raw entries, so that a missing or mistyped flag cannot be hidden by the way
      // the record reads it.
      for (const item of listOf(lastData("CreditCardType/getAll"))) {
        expect(item.reloadable).toBe(reloadable);
      }
      for (const type of types) {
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
      expect(await checkCardKycStatus(code)).toEqual({ allowed: true });
      // The app reduces the answer to `allowed`; the raw status shows that it was allowed because
      // the user is verified.
      expect(mapOf(lastData("CreditCard/getKycStatus")).status).toBe("verified");
    },
  );

  test("CreditCard/getKycStatus refuses an enhanced provider with the title and link the sheet shows", async () => {
    // The same account passes with the three providers above, so the refusal comes from this
    // provider's code and not from the account.
    const check = await checkCardKycStatus("mastercard_reloadable");
    expect(check).toEqual({
      allowed: false,
      title: expect.stringMatching(/\S/),
      url: expect.stringMatching(/^https?:\/\/\S+$/),
      message: expect.stringMatching(/\S/),
    });
  });

  test("CardCountry/getAll reads as country records with a United States entry", async () => {
    const countries = await readList(cardCountriesList());
    // beforeAll takes `us` from this entry, and the virtual orders are built on it.
    expect(countries.some((c) => c.isoCode.toUpperCase() === "US")).toBe(true);
    expect(countries.every((c) => isHttpUrl(c.icon))).toBe(true);
  });

  // The rows hold functions because Jest builds the table before beforeAll runs; the product can
  // be looked up only inside the test. Undefined asks for the values without naming a product.
  test.each([
    ["the virtual card prices", async () => undefined],
    [
      "a fixed product without denominations",
      async () => (await product("united states", "Steam US")).id,
    ],
  ])("CardValue/getAll gives value records: %s", async (_case, productId) => {
    const values = await readList(cardValuesList(await productId()));
    expect(values.length).toBeGreaterThan(0);
    for (const v of values) {
      expect(v.id).toEqual(expect.any(Number));
      expect(v.amount).toBeGreaterThan(0);
      // Values carry two-letter country codes, unlike the three-letter iso3 of the gift card
      // products.
      expect(v.countryCode).toMatch(/^[A-Z]{2}$/);
    }
  });

  // Each country answers in another of the shapes the catalogue reads.
  test.each([
    ["united states", "USD", "USA"],
    ["canada", "CAD", "CAN"],
    ["germany", "EUR", "DEU"],
    ["united kingdom", "GBP", "GBR"],
  ])(
    "GiftCard/getAllGiftCards for %s reads as product records",
    async (country, currency, iso3) => {
      const products = await getGiftCardCatalogue(country);
      expect(products.length).toBeGreaterThan(0);
      for (const p of products) {
        // Whatever shape the answer had, each product must come out with the currency and the
        // three-letter code of the country asked for.
        expect(p).toEqual(expect.objectContaining({ currency, iso3 }));
        expect(p.name).toMatch(/\S/);
        expect(p.iconImg).toMatch(/\S/);
        expect(p.productId).toEqual(expect.any(Number));
        // A variable product must give both bounds of its amount. Any other must have
        // denominations of its own or, where they are null, a value list that is not empty;
        // otherwise the buyer would have nothing to choose.
        if (p.valueType === GiftCardValueType.variable) {
          expect(p.minAmount).toEqual(expect.any(Number));
          expect(p.maxAmount).toBeGreaterThan(p.minAmount!);
        } else if (p.denomination === null) {
          // The order sheet then offers the product's listed values.
          expect((await readList(cardValuesList(p.id))).length).toBeGreaterThan(0);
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
      // Being out of stock is a successful answer whose data says "failed", not a refusal, so this
      // call returns for both rows.
      const answer = await checkGiftCardStock(await product("united states", name));
      expect(answer).toEqual({ status, message: expect.stringMatching(/\S/) });
      // The message is the data's own, not the envelope's.
      expect(mapOf(lastData("GiftCard/inStock")).msg).toBe(answer.message);
    },
  );

  test("User/getRates gives a map of rates that read as numbers, and a date", async () => {
    const rates = await getRates();
    expect(rates).not.toBeNull();
    expect(rates!.rates.length).toBeGreaterThan(0);
    for (const { code, rate } of rates!.rates) {
      expect(code).toMatch(/^[A-Z]{3}$/);
      expect(rate).toBeGreaterThan(0);
    }
    // The rates sit one level deeper, in a `data` member of the answer's data, hence the nested
    // mapOf. A rate may be sent as a number or as text, and the loop above has shown that both
    // arrive as numbers.
    for (const rate of Object.values(mapOf(mapOf(lastData("User/getRates")).data))) {
      expect(["number", "string"]).toContain(typeof rate);
    }
    expect(rates!.date).toEqual(expect.stringMatching(/\S/));
  });

  // The pictures the records name, at the addresses the app builds for them.
  test.each([
    [
      "a provider icon",
      async () => {
        // The first reloadable provider stands for all of them. The addresses are functions
        // because `us` and the products are not loaded yet when the table is built.
        const [type] = await getCreditCardTypes(true);
        return `${h.sandbox.url}api//images/${type.icon}`;
      },
    ],
    ["a country flag", async () => us.icon],
    ["a gift card picture", async () => (await product("united states", "Apple US")).cardImage!],
    [
      "a gift card product icon",
      async () =>
        `${h.sandbox.url}api//gift-cards/${(await product("canada", "Tim Hortons CA")).iconImg}`,
    ],
  ])("%s is served", async (_case, address) => {
    // Fetched directly and not through the app's client, as a picture is no envelope. The content
    // type is checked too, because an error page sent with status 200 would pass the first check.
    const answer = await fetch(await address());
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^image\//);
  });
});

/** What every pending order's payment must carry for the payment screens. */
function expectPendingPayment(payment: PaymentStruct, paymentFor: string, userId = me.id): void {
  // Checks what the kinds of order have in common; each caller then adds what is particular to its
  // own.
  expect(payment).toEqual(expect.objectContaining({ status: "pending", paymentFor, userId }));
  expect(payment.token).toMatch(/\S/);
  expect(payment.reference).toMatch(/\S/);
  expect(payment.amount).toBeGreaterThan(0);
  expect(payment.amountInCrypto).toBeGreaterThan(0);
  // The sum is checked for dollar payments only. toBeCloseTo with 2 digits allows a difference
  // below half a cent, which absorbs the rounding of floating-point sums.
  if (payment.currency === "USD") {
    // The dollar figure of the payment screens.
    expect(payment.amountWithCharges).toBeCloseTo(payment.amount + payment.charges, 2);
  }
  // Compared with the test's own clock: a new payment must still have time left to be paid.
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
        // A Tron address has 34 characters and starts with T, so 33 more follow.
        expect(p.cryptoWallet).toMatch(/^T\w{33}$/);
      },
    },
    {
      order: "BTC, without a network",
      over: { coin: "BTC", network: "TRON" },
      // The order sends "TRON" along with the coin, and the answer must drop it instead of echoing
      // it.
      check: (p: PaymentStruct) => {
        // The crypto screen then names the network after the coin.
        expect(p.network).toBeNull();
        expect(CoinNetwork.fromString(p.method)).toBe(CoinNetwork.BTC);
        expect(p.cryptoWallet).toMatch(/\S/);
      },
    },
    {
      order: "bank transfer",
      over: { paymentType: PaymentMethodType.fiat, coin: null, network: null },
      check: (p: PaymentStruct) => {
        expect(p.paymentType).toBe(PaymentMethodType.fiat);
        // For a bank transfer, too, the sum to pay stands in amountInCrypto, and the transfer
        // details must repeat the same figure.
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
        paymentType: PaymentMethodType.mobileMoney,
        mobileMoneyCountry: "ghana",
        coin: null,
        network: null,
      },
      check: (p: PaymentStruct) => {
        expect(p.paymentType).toBe(PaymentMethodType.mobileMoney);
        // The order names the country, "ghana", and the answer must give that country's currency.
        expect(p.transferDetails).toEqual(expect.objectContaining({ currency: "GHS" }));
        expect(p.transferDetails!.rate).toBeGreaterThan(0);
        expect(isHttpUrl(p.transferDetails!.link)).toBe(true);
      },
    },
  ])("User/buyNewCard for a virtual card paid by $order", async ({ over, check }) => {
    // The row's fields go over the defaults, so the empty `over` of the first row orders with USDT
    // on "TRON".
    const order = await placeOrder(virtualOrder(over));
    expectPendingPayment(order.payment, "credit-card");
    expect(order.payment.cardValue).toEqual(
      expect.objectContaining({ amount: 50, countryCode: "US" }),
    );
    check(order.payment);
    // The order hands the new card over as raw data. Reading it here shows that it also fits the
    // record used for the card lists.
    const card = CreditCardStruct.fromMap(order.newCard);
    expect(card).toEqual(
      expect.objectContaining({ status: CardPurchaseStatus.pending, name: "John Doe" }),
    );
  });

  test.each([
    { name: "Amazon US", value: (p: GiftCardTypeStruct) => denominationValue(p, 50), amount: 50 },
    { name: "Apple US", value: () => 25, amount: 25 },
  ])("User/buyNewCard for the gift card $name", async ({ name, value, amount }) => {
    // The product must be found first, because a row's value may be built from it.
    const p = await product("united states", name);
    const order = await placeOrder(giftOrder(p, value(p), { coin: "USDC", network: "BSC" }));
    expectPendingPayment(order.payment, "gift-card");
    expect(order.payment).toEqual(
      expect.objectContaining({ amount, currency: "USD", network: "BSC" }),
    );
    const card = GiftCardStruct.fromMap(order.newCard);
    expect(card.status).toBe(CardPurchaseStatus.pending);
    expect(card.type).toEqual(expect.objectContaining({ name, productId: p.productId }));
  });

  test("CreditCard/reloadCard answers the reload's payment record", async () => {
    const payment = await reloadCard({
      cardId: reloadableCardId,
      amount: 20,
      coin: "USDT",
      paymentType: PaymentMethodType.crypto,
      network: "TRON",
    });
    // A reload is left pending here, so it does not add to the card's balance in the later tests.
    expectPendingPayment(payment, "reload-card");
    expect(payment.amount).toBe(20);
  });

  test.each([
    { status: "pending", settle: null, notice: { requireSupport: false } },
    { status: "completed", settle: "complete", notice: null },
    { status: "failed", settle: "fail", notice: { requireSupport: true } },
  ])("Payment/checkStatus of a $status payment", async ({ status, settle, notice }) => {
    // An order for each row, so that settling one payment does not change what another row sees.
    const order = await placeOrder(virtualOrder());
    const id = order.payment.id;
    // A null leaves the payment pending, which is the state the first row checks.
    if (settle) await settlePayment(id, settle);
    const check = await checkPaymentStatus(id);
    expect(check.payment).toEqual(expect.objectContaining({ id, status }));
    if (notice === null) {
      expect(check.notice).toBeNull();
    } else {
      // The notification sheet: title, body, an optional HTML description, the support link.
      expect(check.notice).toEqual(
        expect.objectContaining({
          ...notice,
          title: expect.stringMatching(/\S/),
          body: expect.stringMatching(/\S/),
        }),
      );
      const sent = mapOf(mapOf(lastData("Payment/checkStatus")).notification);
      // The description may be left out, which gives "undefined" here. A null would fail, because
      // its typeof is "object".
      expect(["undefined", "string"]).toContain(typeof sent.description);
    }
  });

  test("Payment/getAll reads as payment records, newest first", async () => {
    const payments = await getRecentPayments();
    // beforeAll placed three orders for `me`, two virtual cards and a gift card. Other tests add
    // more, so three is a lower limit and not an exact count.
    expect(payments.length).toBeGreaterThanOrEqual(3);
    const ids = payments.map((p) => p.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(payments.every((p) => p.userId === me.id)).toBe(true);
  });

  test("Payment/getTransactions pages payment records that make history rows", async () => {
    const account = await newAccount();
    signIn(account);
    // Placed one after another, so that the amounts 10 to 30 rise with the age of the orders
    // reversed. Twenty-one is one more than a page holds, which forces a second page.
    for (let n = 0; n < 21; n++) await placeOrder(virtualOrder({ amount: 10 + n }));
    const first = await getTransactionsPage(1);
    const second = await getTransactionsPage(2);
    expect([first.currentPage, first.perPage, first.totalPages]).toEqual([1, 20, 2]);
    expect([second.currentPage, second.totalPages]).toEqual([2, 2]);
    const payments = [...first.items, ...second.items];
    // With n from 0 to 20 this expects 30, 29 and so on down to 10, newest first over both pages.
    // An entry lost or repeated where the pages meet would break the sequence.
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
      // The row falls back to time 0 when the payment has no creation date, so a time above 0
      // proves that the date was sent.
      expect(row.date.getTime()).toBeGreaterThan(0);
    }
  });
});

describe("card answers", () => {
  test("CreditCard/getAllByPage reads as card records with their value, payment and type", async () => {
    const cards = await virtualCards("completed");
    // Exactly the two cards of beforeAll, newest first. Orders that other tests place for `me`
    // stay pending, paid or canceled, and the one test that issues another card for `me` deletes
    // it again.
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
      // The card's own reference and the nested value record must name the same value.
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
    // Called after the list has been read, as that is when a nested record that fails to parse is
    // logged.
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
    // An account for each row, so that the filtered list holds just the card ordered here.
    const account = await newAccount();
    signIn(account);
    const amazon = await product("united states", "Amazon US");
    const order = await placeOrder(
      row.kind === "virtual" ? virtualOrder() : giftOrder(amazon, denominationValue(amazon, 10)),
    );
    // Completing the payment makes the card "paid", not "completed"; that takes the separate issue
    // step, which this test leaves out.
    if (row.settle) await settlePayment(order.payment.id, row.settle);
    const cards =
      row.kind === "virtual" ? await virtualCards(row.status) : await giftCards(row.status);
    expect(cards).toHaveLength(1);
    const [card] = cards;
    expect(card.status).toBe(CardPurchaseStatus.fromString(row.status));
    // If the app did not know the status text, both sides of the check above could read as
    // `unknwon` and agree. This line rules that out.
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
    const record = await getCardRecord(reloadableCardId);
    // The balance is sent as text, so the raw type is checked here and the text is parsed for the
    // comparisons below.
    expect(typeof mapOf(lastData("CreditCard/getCardRecord")).balance).toBe("string");
    // What is left of the $50 loaded on it.
    expect(tryParseReal(record.balance!)).toBeGreaterThan(0);
    // The 20 of the reload test are not counted, since that payment is left pending, so the first
    // load of 50 remains the upper limit.
    expect(tryParseReal(record.balance!)).toBeLessThanOrEqual(50);
    expect([record.isFrozen, record.isTerminated]).toEqual([false, false]);
    // Other entries may stand beside the first load; the ledger has to contain it, not consist of
    // it.
    expect(record.history).toContainEqual(
      expect.objectContaining({ transStatus: LedgerStatus.FUNDING, amount: 50 }),
    );
    for (const t of record.history) expect(t.merchant).toMatch(/\S/);
    // An unknown status would read as PENDING without a word.
    for (const t of listOf(mapOf(lastData("CreditCard/getCardRecord")).history)) {
      expect(LedgerStatus.values.map((v) => v.code)).toContain(t.trans_status);
    }
  });

  test("CreditCard/freezeUnfreezeCard confirms with a boolean status and a note", async () => {
    // Freezes first and thaws second, so the shared card is left unfrozen for the tests that
    // follow.
    for (const frozen of [true, false]) {
      const answer = await freezeUnfreezeCard(reloadableCardId, frozen);
      // Compares the whole raw map: a status sent as text, or one more member, would fail. The
      // app's answer below gives the same two facts as `confirmed` and `message`.
      expect(lastData("CreditCard/freezeUnfreezeCard")).toEqual({
        status: true,
        note: expect.stringMatching(/\S/),
      });
      expect(answer).toEqual({ confirmed: true, message: expect.stringMatching(/\S/) });
      expect((await getCardRecord(reloadableCardId)).isFrozen).toBe(frozen);
      // The list's flag too: the tile shows the frozen card picture.
      const listed = (await virtualCards("completed")).find((c) => c.id === reloadableCardId);
      expect(listed?.frozen).toBe(frozen);
    }
  });

  test("CreditCard/terminateCard and CreditCard/delete take the card off the list", async () => {
    // Uses a card of its own, because deleting a shared one would take it away from the tests that
    // read it by id.
    const order = await placeOrder(virtualOrder());
    const id = newCardId(order);
    await h.control.issueCard(id);
    expect((await terminateCard(id)).confirmed).toBe(true);
    expect((await getCardRecord(id)).isTerminated).toBe(true);
    // Terminating leaves the card in the list with its flag set; it is the delete below that
    // removes it.
    expect((await virtualCards("completed")).find((c) => c.id === id)?.terminated).toBe(true);
    expect((await deleteCard(id)).confirmed).toBe(true);
    expect((await virtualCards("completed")).map((c) => c.id)).not.toContain(id);
    // The card must be gone for a direct read as well, not just hidden from the list.
    await refusal(getCardRecord(id), FileNotFoundError);
  });

  test("GiftCard/delete takes the gift card off the list", async () => {
    // With an account of its own the whole list can be compared: one id before the delete, none
    // after it.
    const account = await newAccount();
    signIn(account);
    const amazon = await product("united states", "Amazon US");
    const order = await placeOrder(giftOrder(amazon, denominationValue(amazon, 10)));
    const id = newCardId(order);
    await h.control.issueGiftCard(id);
    expect((await giftCards("completed")).map((c) => c.id)).toEqual([id]);
    expect((await deleteGiftCard(id)).confirmed).toBe(true);
    expect(await giftCards("completed")).toEqual([]);
  });
});

describe("affiliate answers", () => {
  test("User/regReferral answers a success status and a message, or refuses with one", async () => {
    // The code of one account is applied by the other, so the test needs both and signs in as each
    // in turn.
    const [inviter, invitee] = [await newAccount(), await newAccount()];
    signIn(inviter);
    const code = (await getReferralData())!.refCode;
    signIn(invitee);
    const applied = await applyReferralCode(code);
    expect(applied).toEqual({ status: "success", message: expect.stringMatching(/\S/) });
    // The message must come from the answer's data, as the envelope carries a msg of its own.
    expect(mapOf(lastData("User/regReferral")).msg).toBe(applied.message);
    expect(referralApplied(applied)).toBe(true);
    // The same account applies the same code once more, and this time the server must refuse, with
    // a message that can be shown.
    const again = await refusal(applyReferralCode(code), RequestException);
    expect(again.envelope.msg).toMatch(/\S/);
  });

  test("User/getRef gives the referral page's members with their JSON types", async () => {
    const [inviter, invitee] = [await newAccount(), await newAccount()];
    signIn(inviter);
    const code = (await getReferralData())!.refCode;
    signIn(invitee);
    await applyReferralCode(code);
    // Placed while the invitee is signed in, so the earnings from it belong to the inviter. The
    // card is issued before the inviter's figures are read.
    const order = await placeOrder(virtualOrder());
    await h.control.issueCard(newCardId(order));

    signIn(inviter);
    const data = await getReferralData();
    // 5 % of the invitee's $50 card. Available earnings are a number; the rest is shown as text.
    expect(data).toEqual({
      balance: 2.5,
      totalEarnings: expect.any(String),
      totalReferrals: "1",
      refCode: code,
      refText: expect.stringMatching(/\S/),
      refShare: expect.stringContaining(code),
    });
    expect(tryParseReal(data!.totalEarnings)).toBe(2.5);
    // The record might have turned a text into a number, so the raw type is checked as well.
    expect(typeof mapOf(lastData("User/getRef")).balance).toBe("number");
  });

  test("User/cashoutReferralBonus answers a boolean status with a title and a note", async () => {
    const account = await newAccount();
    // All of the 12.50 can be cashed out at once, which the second attempt and the final balance
    // rely on.
    await h.control.creditEarnings(account, 12.5);
    signIn(account);
    // Ten times four characters make 40 hexadecimal digits after the 0x, the length of an Ethereum
    // address.
    const address = "0x" + "ab12".repeat(10);
    const sent = await cashOutReferralBonus(address);
    expect(lastData("User/cashoutReferralBonus")).toEqual({
      status: true,
      title: expect.stringMatching(/\S/),
      note: expect.stringMatching(/\S/),
    });
    expect(sent).toEqual({
      succeeded: true,
      title: expect.stringMatching(/\S/),
      note: expect.stringMatching(/\S/),
    });
    // The first call took the whole balance, so nothing is left to pay out. The answer is a status
    // of false and not a refusal, which is why the call returns.
    expect((await cashOutReferralBonus(address)).succeeded).toBe(false);
    const after = await getReferralData();
    // Cashing out empties the balance but leaves the total at 12.50, since that counts what was
    // ever earned.
    expect([after!.balance, tryParseReal(after!.totalEarnings)]).toEqual([0, 12.5]);
  });
});

describe("live watch answers", () => {
  test("Notification/getNewNotification pushes a count, then each new notification", async () => {
    const stream = await watchNewNotifications();
    const pushed = collect(stream);
    try {
      await until(() => pushed.length === 1);
      const count = mapOf(checked(pushed[0]).data).newNotificationCount;
      // The count may be sent as a number or as text, so it is made a text first and then parsed;
      // null would mean that it is no integer.
      expect(tryParseInteger(String(count))).not.toBeNull();
      expect(readNotificationPush(pushed[0])).toEqual({
        loggedOut: false,
        count: tryParseInteger(String(count)),
        latest: null,
      });
      // Sent after the opening push has arrived, so the new notification must come as a push of
      // its own.
      await h.control.notify(me, { title: "Live", description: "Pushed now" });
      await until(() => pushed.length === 2);
      const data = mapOf(checked(pushed[1]).data);
      expect(NotificationStruct.fromMap(data.latestNotification)).toEqual(
        expect.objectContaining({ userId: me.id, title: "Live", description: "Pushed now" }),
      );
      const push = readNotificationPush(pushed[1]);
      expect(push).toEqual({
        loggedOut: false,
        count: expect.any(Number),
        latest: { title: "Live", description: "Pushed now" },
      });
      // Comparing loggedOut with false narrows the type, so that `count` can be read. If it were
      // true, the expression would be false, and the check fails on a value that is not a number.
      expect(push!.loggedOut === false && push!.count).toBeGreaterThanOrEqual(1);
    } finally {
      await stream.close();
    }
  });

  test("Payment/getCurrentPaymentStatus pushes the payment record on open and on each change", async () => {
    const order = await placeOrder(virtualOrder());
    const id = order.payment.id;
    const stream = await watchPaymentStatus(id);
    const pushed = collect(stream);
    try {
      await until(() => pushed.length === 1);
      expect(readPaymentStatusPush(checked(pushed[0]))).toEqual({
        succeeded: true,
        payment: expect.objectContaining({ id, status: "pending" }),
      });
      // Completed only after the opening push is in; otherwise the watch might first see a payment
      // that is already completed, and the pending state would not be pushed.
      await h.control.completePayment(id);
      await until(() => pushed.length === 2);
      expect(readPaymentStatusPush(checked(pushed[1]))).toEqual({
        succeeded: true,
        payment: expect.objectContaining({ id, status: "completed" }),
      });
    } finally {
      await stream.close();
    }
  });
});

test("the extra-services endpoint lists service items, skipping entries that are not items", async () => {
  // The client is built on the sandbox's own address, and the user id is passed as text.
  const items = await getExtraServices(
    String(me.id),
    new ReferralApiClient(h.sandbox.url + "sandbox-pages/extra"),
  );
  expect(items).not.toBeNull();
  expect(items!.length).toBeGreaterThan(0);
  // Entries that are not items have been dropped by now, so what is left must be complete.
  for (const item of items!) {
    expect(item.name).toMatch(/\S/);
    expect(item.desc).toMatch(/\S/);
    // An address with "{}" still in it passes, because the check asks only for text without white
    // space after the scheme.
    expect(isHttpUrl(item.link)).toBe(true);
  }
  // Links carry "{}" for the user id; some open inside the app.
  expect(items!.some((item) => item.link.includes("{}"))).toBe(true);
  // At least one item must set the flag, so that a member under a wrong key, read as false
  // throughout, would be noticed.
  expect(items!.some((item) => item.appBrowser)).toBe(true);
});
