// Recognisable fake secrets go through the code paths that log (login, the user load, the card
// lists, the card order) against a real HTTP backend; none may show in any line they log.
import { Orvel } from "../orvel/orvel";
import type { RecordedRequest } from "../orvel/testing/servers";
import { getCreditCardsPage } from "../services/cards";
import { getGiftCardsPage } from "../services/gift_cards";
import { placeOrder } from "../services/orders_payments";
import { login } from "../services/sign_in";
import { Auth } from "../states/auth";
import { resetUserStateForTests, userStateProvider } from "../states/user_state";
import { createBuildContext } from "../util/build_context";
import { SecureKeys } from "../util/storage_keys";
import { testHarness } from "./harness";
import { untilIo } from "./wait";

const h = testHarness();

// Each secret is told to the app once only, on the path where it belongs.
const CANARY = {
  loginCode: "7305918264-550931",
  sessionToken: "cnry-session-5d8e1f",
  storedToken: "cnry-stored-a41c09",
  userLoginCode: "6402719385-118274",
  serverBearer: "cnry-bearer-77ab",
  cardNumber: "4929 7315 8842 0613",
  cardNumberPlain: "5290731588420614",
  cvv: "4071",
  noteCvv: "8093",
  cardEmail: "cnry.holder@cards.test",
  cardPassword: "cnry-pw-Hq82",
  notePassword: "cnry-notepw-31",
  giftCode: "CnryGft8Qp3Lx7Vz",
  giftCodeGrouped: "Cn4y-Gf8t-Qp3L-x7Vz",
  paymentToken: "cnry-pay-9e2b",
};

const ok = (data: unknown) => ({ msg: "ok", status_code: 200, data });

function serviceOf(request: RecordedRequest): string {
  const link = JSON.parse(new URL(request.url, "http://x").searchParams.get("query") ?? "{}") as {
    n?: string;
    f?: string;
  };
  return `${link.n}/${link.f}`;
}

const giftLink = `https://sandbox.test/sandbox-pages/gift/${CANARY.giftCode}`;

const payment = (id: number) => ({
  id,
  amount: 50,
  charges: 2,
  amount_in_crypto: 52,
  amount_with_charges: 52,
  status: "pending",
  user_id: 1,
  token: CANARY.paymentToken,
  reference: `Order paid from ${giftLink}`,
});

/** A virtual card as the server lists it; `cvv` as a number makes the card unreadable. */
const virtualCard = (id: unknown, cvv: unknown) => ({
  id,
  number: CANARY.cardNumber,
  cvv,
  email: CANARY.cardEmail,
  password: CANARY.cardPassword,
  note: `Your CVV is ${CANARY.noteCvv}; the card password is ${CANARY.notePassword}`,
  payment: payment(40),
});

const giftCard = (id: unknown) => ({
  id,
  number: giftLink,
  status: "completed",
  card_info: {
    email: CANARY.cardEmail,
    password: CANARY.cardPassword,
    note: `Redeem code ${CANARY.giftCodeGrouped} at the brand's store. PIN: ${CANARY.cvv}`,
  },
});

const ANSWERS: Record<string, unknown> = {
  "User/login": ok({ token: CANARY.sessionToken, next: "/dashboard" }),
  "User/get": ok({
    id: 1,
    auth_code: CANARY.userLoginCode,
    full_name: "Ada",
    type: "ordinary",
    wallet: { id: 9, balance: "12.50", held_balance: "0", withdrawn_balance: "1" },
    settings: { enable_fiat_payment: true },
  }),
  "CreditCard/getAllByPage": {
    ...ok([
      virtualCard(1, CANARY.cvv),
      virtualCard("not a number", CANARY.cvv),
      virtualCard(3, 4071),
    ]),
    current_page: 1,
    total_pages: 1,
  },
  "GiftCard/getAllByPage": {
    ...ok([giftCard(5), giftCard("five")]),
    current_page: 1,
    total_pages: 1,
  },
  "User/buyNewCard": ok({
    payment: payment(41),
    newCard: { ...giftCard(6), cvv: CANARY.cvv, card_number: CANARY.cardNumberPlain },
  }),
};

afterEach(() => resetUserStateForTests());

test("no secret of a login, a user load, the card lists or a card order reaches the log", async () => {
  let refuseUserLoad = true;
  await h.backend((request) => {
    const service = serviceOf(request);
    if (service === "User/get" && refuseUserLoad) {
      refuseUserLoad = false;
      // A server that echoes what it was sent in its error.
      return {
        msg: `Upstream refused Bearer ${CANARY.serverBearer} for code ${CANARY.userLoginCode}`,
        status_code: 500,
        data: null,
      };
    }
    return ANSWERS[service] ?? { msg: `no answer for ${service}`, status_code: 404, data: null };
  });
  const context = createBuildContext();

  const session = await login(CANARY.loginCode);
  await Auth.doLoginRedirection(session, CANARY.loginCode, context);

  // A later start: the token comes from the secure store, the first load is refused.
  h.fakes.secureStore.values.set(SecureKeys.authToken, CANARY.storedToken);
  Orvel.headers = {};
  const quiet = { onFailure: () => {}, onSuccess: () => {} };
  const refused = userStateProvider.notifier.fetchDetails(context, quiet);
  await untilIo(() => userStateProvider.getState().fetchFailed, "the refused load");
  // Another call joins the load and ends its retry wait at once.
  await Promise.all([refused, userStateProvider.notifier.fetchDetails(context, quiet)]);
  expect(userStateProvider.getState().details?.fullName).toBe("Ada");

  const virtualCards = await getCreditCardsPage(1);
  const giftCards = await getGiftCardsPage(1);
  const order = await placeOrder({ cardType: "gift-card", cardValue: 50 });

  // The paths ran as meant: the readable cards were kept, the broken ones logged.
  expect(virtualCards.items.map((card) => card.id)).toEqual([1]);
  expect(giftCards.items.map((card) => card.id)).toEqual([5]);
  expect(order.payment.id).toBe(41);
  const text = h.lines.join("\n");
  expect(text).toContain("Card data: ");
  expect(text).toContain("payment: ");

  const leaked = Object.entries(CANARY).filter(([, secret]) => text.includes(secret));
  // Grouped values also leak in part: each group of a code, the digits of a number.
  const partly = [
    ...CANARY.giftCodeGrouped.split("-"),
    CANARY.cardNumber.replace(/ /g, ""),
    CANARY.cardNumberPlain.slice(4, 12),
  ].filter((part) => text.includes(part));
  expect({ leaked, partly }).toEqual({ leaked: [], partly: [] });
});
