/*
 * Drives the catalogue sheet as a buyer would and checks the rows, the toasts, the requests sent
 * and the product the step answers with. The first groups run against the sandbox backend; the
 * last swaps in scripted answers for shapes and failures the sandbox does not produce. A recorder
 * wraps the HTTP client around each test, and the helpers wait for loading to end before anything
 * is read, so a test normally opens the catalogue, presses, waits, and then compares.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { RecordedRequest } from "../../../orvel/testing/servers";
import { testHarness } from "../../../test/harness";
import type { GiftCardTypeStruct } from "../../../structs/gift_card_type_struct";
import {
  enabled,
  gone,
  stepOnScreen,
  settledStep,
  shown,
  signedInBuyer,
  stepFixtures,
  until,
} from "../purchase_test_support";
import { recordRequests } from "./gift_test_support";
import { selectGiftCardType } from "./select_gift_card_type_modal";
import { en } from "../../../i18n/en";

// Jest lifts this call above the imports, so the factory fetches its mock with requireActual
// instead of using an imported name.
jest.mock("expo-router", () =>
  jest.requireActual("../../../test/router_mock").expoRouterWithMock(),
);

const h = testHarness({ sandbox: true });
const { fakes } = h;

const PROCEED = "purchase.gift.proceed";
/**
 * Written in the order the sheet should show them, by lower-case name, so comparing with this list
 * checks the sorting too.
 */
const US_PRODUCTS = ["Amazon US", "Apple US", "Google Play US", "Netflix US", "Steam US"];

const steps = stepFixtures();
let requests: ReturnType<typeof recordRequests>;

beforeEach(() => {
  // A new recorder for each test starts with an empty log, so request counts never include an
  // earlier test.
  requests = recordRequests();
});

// Puts the earlier client back, so recorders do not pile up around one another.
afterEach(() => requests.restore());

/** The names of the products listed, top to bottom. */
function listed(): string[] {
  // The query variant returns an empty array when no row matches, which the tests for empty lists
  // depend on. The pattern accepts numeric ids only.
  return screen
    .queryAllByTestId(/^purchase\.gift\.product\.\d+$/)
    .map((row) => String(row.props.accessibilityLabel));
}

function product(name: string) {
  // Looks the row up afresh on each call, so a test that calls it again after a press sees the
  // current selected state.
  const row = screen
    .getAllByTestId(/^purchase\.gift\.product\.\d+$/)
    .find((r) => r.props.accessibilityLabel === name);
  if (row === undefined) throw new Error(`${name} is not listed`);
  return row;
}

/**
 * Waits for the placeholders to go, not for products to arrive, so it also returns after an empty
 * or failed load.
 */
const loaded = () => until(() => screen.queryByTestId("purchase.gift.loading") === null, "list");

/** Opens the catalogue; by default for a signed-in buyer, once the first list is in. */
async function openCatalogue({ signedIn = true } = {}): Promise<{
  /**
   * The step is wrapped in an object on purpose. An async function that returned the promise
   * itself would make the caller's await last until the sheet is answered.
   */
  step: Promise<GiftCardTypeStruct | null>;
}> {
  // Tests that script the backend sign in beforehand and pass false, so the sign-in does not run a
  // second time against the scripted answers.
  if (signedIn) await signedInBuyer(h);
  const opened = await stepOnScreen("purchase.gift.catalogue", () =>
    selectGiftCardType(steps.context),
  );
  await loaded();
  return opened;
}

const productRequests = () =>
  requests.sent.filter((r) => r.service === "GiftCard/getAllGiftCards").map((r) => r.params);
const stockRequests = () => requests.sent.filter((r) => r.service === "GiftCard/inStock");

/**
 * The search must match the wanted country, since its row has to be on screen to be pressed. The
 * helper then waits for the sheet to close and for the new products to load.
 */
async function chooseCountry(search: string, code: string) {
  fireEvent.press(screen.getByTestId("purchase.gift.country"));
  await shown("purchase.gift.countries");
  fireEvent.changeText(screen.getByTestId("purchase.gift.countries.search"), search);
  fireEvent.press(screen.getByTestId(`purchase.country.${code}`));
  await gone("purchase.gift.countries");
  await loaded();
}

/**
 * Null means no toast is on screen, which lets tests wait both for a message and for its removal.
 */
function toastText(): string | null {
  const message = screen.queryByTestId("toast.message");
  return message === null ? null : String(message.props.children);
}

describe("the catalogue", () => {
  test("opens on the United States, its products sorted by name, under its header", async () => {
    await openCatalogue();
    expect(screen.getByRole("header")).toHaveTextContent("Select Gift Card Type");
    expect(screen.getByText("Purchase Gift Card")).toBeTruthy();
    expect(screen.getByTestId("sheet.progress").props.accessibilityValue.now).toBe(20);
    expect(screen.getByTestId("purchase.gift.country")).toHaveTextContent("United States");
    expect(listed()).toEqual(US_PRODUCTS);
    // The service is asked by the country's name in lower case, not by its code, and exactly once
    // on opening.
    expect(productRequests()).toEqual([{ country: "united states" }]);
    expect(enabled(PROCEED)).toBe(false);
  });

  // "PL" is found inside "Apple" and "Play", so a match need not start a word.
  test.each<[string, string, string[]]>([
    ["a part of names, in capitals", "PL", ["Apple US", "Google Play US"]],
    ["one name", "steam", ["Steam US"]],
    ["nothing that matches", "xbox", []],
  ])("the search for %s", async (_case, search, expected) => {
    await openCatalogue();
    fireEvent.changeText(screen.getByTestId("purchase.gift.search"), search);
    expect(listed()).toEqual(expected);
    // The notice must appear exactly when the list is empty, so both directions are checked.
    expect(screen.queryByText(en.giftCards.none) !== null).toBe(expected.length === 0);
  });

  test.each<[string, string, string, string[]]>([
    // Each country is answered in another shape: regions, a map with its list, a plain list.
    ["Canada", "can", "ca", ["Tim Hortons CA"]],
    ["Germany", "GERM", "de", ["Zalando DE"]],
    ["United Kingdom", "kingdom", "gb", ["Amazon UK", "Apple UK"]],
    ["Nigeria", "nig", "ng", []],
  ])("the country sheet finds %s and lists its products", async (name, search, code, names) => {
    await openCatalogue();
    // A product is chosen first so that the last check has something to lose: Proceed must be
    // disabled again after the country changes.
    fireEvent.press(product("Apple US"));
    await chooseCountry(search, code);
    expect(screen.getByTestId("purchase.gift.country")).toHaveTextContent(name);
    expect(listed()).toEqual(names);
    expect(productRequests().at(-1)).toEqual({ country: name.toLowerCase() });
    expect(screen.queryByText(en.giftCards.none) !== null).toBe(names.length === 0);
    // The product of the country left is no longer the choice.
    expect(enabled(PROCEED)).toBe(false);
  });

  test("the country sheet filters as typed, marks the chosen country and closes", async () => {
    await openCatalogue();
    fireEvent.press(screen.getByTestId("purchase.gift.country"));
    await shown("purchase.gift.countries");
    expect(screen.getByPlaceholderText("Search country")).toBeTruthy();
    const us = screen.getByTestId("purchase.country.us");
    expect(us.props.accessibilityState).toMatchObject({ selected: true });
    // Both names contain "united", and they must stay in the order the backend sent them.
    fireEvent.changeText(screen.getByTestId("purchase.gift.countries.search"), "UNITED");
    expect(
      screen.getAllByTestId(/^purchase\.country\./).map((row) => row.props.accessibilityLabel),
    ).toEqual(["United States", "United Kingdom"]);
    fireEvent.press(screen.getByTestId("purchase.gift.countries.close"));
    await gone("purchase.gift.countries");
    expect(listed()).toEqual(US_PRODUCTS);
    // Closing without a choice must not load the products again, so the request from opening
    // remains the only one.
    expect(productRequests()).toHaveLength(1);
  });
});

describe("Proceed checks the stock", () => {
  test("an in-stock product is the answer, with a heavy tick", async () => {
    const { step } = await openCatalogue();
    fireEvent.press(product("Amazon US"));
    fireEvent.press(screen.getByTestId(PROCEED));
    const chosen = await settledStep(step);
    expect(chosen?.name).toBe("Amazon US");
    // The product id goes out as text, along with the product's own channel and country.
    expect(stockRequests().map((r) => r.params)).toEqual([
      { product_id: "5001", gift_channel: "amazon", gift_country: "US" },
    ]);
    expect(fakes.haptics.impacts).toEqual(["heavy"]);
  });

  test("an out-of-stock product is refused with the server's message and stays chosen", async () => {
    const { step } = await openCatalogue();
    // Stays undefined while the step is open. Closing the sheet would give null, so the check
    // below tells an open step from a dismissed one.
    let result: GiftCardTypeStruct | null | undefined;
    void step.then((value) => (result = value));
    fireEvent.press(product("Netflix US"));
    fireEvent.press(screen.getByTestId(PROCEED));
    await until(() => toastText() !== null, "the refusal");
    expect(toastText()).toBe("Netflix US is out of stock right now");
    // The toast can appear before the button is free again, so this is waited for separately.
    await until(() => enabled(PROCEED), "Proceed again");
    expect(product("Netflix US").props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId("purchase.gift.catalogue")).toBeTruthy();
    expect(result).toBeUndefined();
    expect(fakes.haptics.impacts).toEqual([]);
  });

  // With no channel there is nothing to ask the stock service about, so the product is handed on
  // and no stock request may be recorded.
  test("a product without a channel goes on without a check", async () => {
    const { step } = await openCatalogue();
    fireEvent.press(product("Google Play US"));
    fireEvent.press(screen.getByTestId(PROCEED));
    expect((await settledStep(step))?.name).toBe("Google Play US");
    expect(stockRequests()).toEqual([]);
  });

  test("two quick taps check once", async () => {
    const { step } = await openCatalogue();
    fireEvent.press(product("Steam US"));
    // Both presses share one act, so the second arrives before the first one's state change is
    // rendered. A guard that relied on the redrawn button alone would let two checks through.
    act(() => {
      fireEvent.press(screen.getByTestId(PROCEED));
      fireEvent.press(screen.getByTestId(PROCEED));
    });
    expect((await settledStep(step))?.name).toBe("Steam US");
    expect(stockRequests()).toHaveLength(1);
  });

  test("without a signed-in user nothing is checked", async () => {
    // The device still sends a token; only the session's user is missing.
    h.authorize(await h.newUser());
    await openCatalogue({ signedIn: false });
    fireEvent.press(product("Amazon US"));
    fireEvent.press(screen.getByTestId(PROCEED));
    await until(() => toastText() !== null, "the message");
    expect(toastText()).toBe(en.giftCards.noUser);
    // The missing user has to be noticed before the request, not through a refusal by the server.
    expect(stockRequests()).toEqual([]);
  });
});

/** The service a recorded request names. */
function serviceOf(request: RecordedRequest): string {
  // The base only serves to parse a relative url; just the query is read. Without a query the
  // result matches no service in a table and is answered with 404.
  const link = JSON.parse(
    new URL(request.url, "http://backend.invalid").searchParams.get("query") ?? "{}",
  ) as { n: string; f: string };
  return `${link.n}/${link.f}`;
}

const ok = (data: unknown, msg = "") => ({ status_code: 200, msg, data });
/**
 * As the only country offered it is the default through the first-country rule, which is why the
 * scripted tests expect a request for "germany".
 */
const GERMANY = {
  id: 4,
  name: "Germany",
  iso_code: "DE",
  currency_code: "EUR",
  phone_code: "+49",
  symbol: "€",
  icon: "",
};

/** A backend that answers each service as the table says. */
async function scripted(answers: Record<string, () => unknown>) {
  // Answers are functions called at request time, so a test can reassign a variable between two
  // requests and get a different reply. A service outside the table gets a 404 answer instead of
  // no answer.
  await h.backend((request) => {
    const answer = answers[serviceOf(request)];
    return answer === undefined
      ? { status_code: 404, msg: "No such service", data: null }
      : answer();
  });
}

describe("answers the sandbox never gives", () => {
  const good = { id: 1, name: "Steam", icon_img: "s.png", value_type: "fixed", denomination: [5] };

  // In the map, id 1 comes twice and is listed once. Among the broken records, a non-numeric id,
  // an id of 0 and a missing name drop the entry, while "4" and 404 are read as id and name. Wrong
  // limits do not drop a product. Digits sort before letters, so "404" comes first.
  test.each<[string, unknown, string[]]>([
    [
      "a map of product lists, duplicates dropped",
      { a: [good], b: [good, { ...good, id: 2, name: "Xbox" }] },
      ["Steam", "Xbox"],
    ],
    [
      "records with missing or wrongly typed fields",
      [
        good,
        { id: "abc", name: "No id" },
        { id: 0, name: "Zero" },
        { id: 3 },
        { id: "4", name: 404 },
        { id: 5, name: "Odd limits", min_amount: "five", denomination: "10" },
        "not a product",
        null,
      ],
      ["404", "Odd limits", "Steam"],
    ],
    ["an empty catalogue", [], []],
    ["no data at all", null, []],
  ])("%s", async (_case, data, names) => {
    await signedInBuyer(h);
    await scripted({
      "CardCountry/getAll": () => ok([GERMANY]),
      "GiftCard/getAllGiftCards": () => ok(data),
    });
    await openCatalogue({ signedIn: false });
    expect(screen.getByTestId("purchase.gift.country")).toHaveTextContent("Germany");
    expect(productRequests()).toEqual([{ country: "germany" }]);
    expect(listed()).toEqual(names);
    expect(screen.queryByText(en.giftCards.none) !== null).toBe(names.length === 0);
  });

  test("a refused stock check says why; one without a message says it failed", async () => {
    await signedInBuyer(h);
    // Held in a variable that the table reads on each request, so the second try can get another
    // answer.
    let stock: unknown = { status_code: 503, msg: "Stock service is down", data: null };
    await scripted({
      "CardCountry/getAll": () => ok([GERMANY]),
      "GiftCard/getAllGiftCards": () => ok([{ ...good, gift_channel: "s", gift_country: "DE" }]),
      "GiftCard/inStock": () => stock,
    });
    await openCatalogue({ signedIn: false });
    fireEvent.press(product("Steam"));
    fireEvent.press(screen.getByTestId(PROCEED));
    await until(() => toastText() !== null, "the refusal");
    expect(toastText()).toBe("Stock service is down");

    // The first toast must be gone before the next try, or the wait for a message would end at
    // once on the old text.
    act(() => fireEvent.press(screen.getByTestId("toast.close")));
    await until(() => toastText() === null && enabled(PROCEED), "the next try");
    // The request itself succeeds here with an empty message, so the refusal comes from the status
    // in the data and the app's own text is shown.
    stock = ok({ status: "sold_out" });
    fireEvent.press(screen.getByTestId(PROCEED));
    await until(() => toastText() !== null, "the answer");
    expect(toastText()).toBe(en.giftCards.notAvailable);
  });

  test("a stock answer of success in capitals hands the product on", async () => {
    await signedInBuyer(h);
    await scripted({
      "CardCountry/getAll": () => ok([GERMANY]),
      "GiftCard/getAllGiftCards": () => ok([{ ...good, gift_channel: "s", gift_country: "DE" }]),
      "GiftCard/inStock": () => ok({ status: "SUCCESS" }),
    });
    const { step } = await openCatalogue({ signedIn: false });
    // The scripted product carries a channel, so this goes through the stock check, and the status
    // must be compared without regard to case.
    fireEvent.press(product("Steam"));
    fireEvent.press(screen.getByTestId(PROCEED));
    expect((await settledStep(step))?.id).toBe(1);
  });

  test("a failed product load says so and loads again on request", async () => {
    await signedInBuyer(h);
    let products: unknown = { status_code: 500, msg: "The catalogue is unavailable", data: null };
    await scripted({
      "CardCountry/getAll": () => ok([GERMANY]),
      "GiftCard/getAllGiftCards": () => products,
    });
    await openCatalogue({ signedIn: false });
    expect(screen.getByTestId("purchase.gift.failure.text")).toHaveTextContent(
      "The catalogue is unavailable",
    );
    // A failed load must not pass for an empty catalogue.
    expect(screen.queryByText(en.giftCards.none)).toBeNull();
    products = ok([good]);
    fireEvent.press(screen.getByTestId("purchase.gift.retry"));
    await until(() => listed().length > 0, "the products");
    expect(listed()).toEqual(["Steam"]);
    // One request from opening and one from the retry.
    expect(productRequests()).toHaveLength(2);
  });

  test("countries that do not read as a list say so and load again on request", async () => {
    await signedInBuyer(h);
    // The status is a success but the data is no list, so the failure comes from reading it and
    // not from the server's message.
    let countries: unknown = ok({ not: "a list" });
    await scripted({
      "CardCountry/getAll": () => countries,
      "GiftCard/getAllGiftCards": () => ok([good]),
    });
    await openCatalogue({ signedIn: false });
    await shown("purchase.gift.failure");
    expect(screen.getByTestId("purchase.gift.failure.text")).toHaveTextContent(
      en.giftCards.countriesFailed,
    );
    // Products are asked for by country, so without countries no such request may go out.
    expect(productRequests()).toEqual([]);
    countries = ok([GERMANY]);
    fireEvent.press(screen.getByTestId("purchase.gift.retry"));
    // The retry has to load the countries first and then the products of the default one, so the
    // wait is for rows.
    await until(() => listed().length > 0, "the products");
    expect(screen.getByTestId("purchase.gift.country")).toHaveTextContent("Germany");
  });
});
