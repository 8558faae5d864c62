/*
 * Pins down what the rest of the app relies on in the route module: which tab a location
 * highlights, the exact route table, and how objects travel beside a navigation. The first two are
 * compared against literal lists, so a change to a declaration has to be repeated here. The extras
 * tests put a value in a table, then look it up by the returned key and a route, covering lookups
 * that must fail as well. Most of them build their own table; the last one goes through the app's
 * shared table.
 */
import {
  EXTRA_PARAM,
  newAccountRoute,
  RouteExtrasTable,
  routeExtras,
  Routes,
  _getSelectedTabIndex,
  _items,
  routes,
  type RouteExtras,
} from "./route";
import { CreditCardStruct } from "./structs/credit_card_struct";
import { GiftCardStruct } from "./structs/gift_card_struct";

/**
 * `put` accepts only instances of these two classes, so the plain maps themselves would be
 * refused.
 */
const creditCard = CreditCardStruct.fromMap({ id: 7, name: "Ada", number: "4111111111111111" });
const giftCard = GiftCardStruct.fromMap({ id: "12", status: "completed" });

describe("_getSelectedTabIndex", () => {
  // The tab routes are tried from the last to the first, because "/dashboard" also starts the
  // longer ones: "/dashboard/transactions" must stop at 3 before reaching 0.
  // "/dashboard/card-transactions" matches none of the longer ones and falls to 0. The card
  // control pages start with no tab route and get 1 from their own list.
  test.each([
    ["/dashboard", 0],
    ["/dashboard/", 0],
    ["/cards", 1],
    ["/cards/", 1],
    ["/dashboard/other_services", 2],
    ["/dashboard/transactions", 3],
    ["/dashboard/more", 4],
    ["/credit-card-control", 1],
    ["/gift-card-control", 1],
    ["/dashboard/notifications", 0],
    ["/dashboard/referrals", 0],
    ["/dashboard/card-transactions", 0],
    ["/dashboard/profile-code", 0],
    ["/", 0],
    ["/login", 0],
  ])("%s highlights tab %i", (location, index) => {
    expect(_getSelectedTabIndex(location)).toBe(index);
  });

  test("the tabs go to their routes in order", () => {
    // The order comes from each tab's index, not from the declarations, where History (3) stands
    // before Services (2).
    expect(_items.map((item) => [item.label, item.icon, item.route, item.testID])).toEqual([
      ["Home", "assets/icons/nav/home.svg", "/dashboard", "tab.home"],
      ["Cards", "assets/icons/nav/card.svg", "/cards", "tab.cards"],
      ["Services", "assets/icons/nav/service.svg", "/dashboard/other_services", "tab.services"],
      ["History", "assets/icons/nav/history.svg", "/dashboard/transactions", "tab.history"],
      ["More", "assets/icons/nav/more.svg", "/dashboard/more", "tab.more"],
    ]);
  });
});

test("the route table: path, name, page, shell and argument of every location, in order", () => {
  const extra = (type: string) => ({ kind: "extra", type });
  const none = { kind: "none" };
  // Row order counts in this comparison. A name declared as `true` shows up as the path, and a
  // route declared without one as null.
  expect(routes.map((r) => [r.path, r.name, r.page, r.shell, r.argument])).toEqual([
    ["/", null, "SplashScreenNew", false, none],
    ["/referral", null, "Referral", false, none],
    ["/enable-bio", null, "EnableBioScreen", false, none],
    ["/onboarding", null, "OnboardingMain", false, none],
    ["/login", null, "Login", false, none],
    ["/new-account", "new-account", "NewAccount", false, extra("login code")],
    ["/dashboard", "/dashboard", "DashboardHome", true, none],
    ["/cards", "/cards", "MyCards", true, none],
    ["/dashboard/transactions", null, "Transactions", true, none],
    ["/dashboard/card-transactions", null, "CardTransactions", true, extra("card id")],
    ["/dashboard/notifications", "/dashboard/notifications", "Notifications", true, none],
    [
      "/credit-card-control",
      "/credit-card-control",
      "CreditCardControl",
      true,
      extra("CreditCardStruct"),
    ],
    ["/gift-card-control", "/gift-card-control", "GiftCardControl", true, extra("GiftCardStruct")],
    ["/dashboard/more", "/dashboard/more", "More", true, none],
    ["/dashboard/profile-code", "/dashboard/profile-code", "ProfileCode", true, none],
    ["/dashboard/referrals", "/dashboard/referrals", "Referrals", true, none],
    ["/dashboard/preference", "/dashboard/preference", "Preference", true, none],
    ["/dashboard/other_services", "/dashboard/other_services", "OtherServices", true, none],
    ["/dashboard/our_rate", "/dashboard/our_rate", "OurRate", true, none],
  ]);
  // The names the code navigates by lead to the same paths.
  expect(Object.values(Routes)).toEqual(routes.map((r) => r.path));
});

describe("RouteExtrasTable", () => {
  test("gives back each navigation's own object, only for its route", () => {
    const table = new RouteExtrasTable("t");
    const first = table.put(Routes.creditCardControl, creditCard);
    const second = table.put(Routes.giftCardControl, giftCard);
    const third = table.put(Routes.cardTransactions, 7);

    // The keys must differ even within one table, since each `put` raises the counter: here they
    // are "t1", "t2" and "t3".
    expect(new Set([first, second, third]).size).toBe(3);
    // `toBe` asks for the very same object, not an equal copy.
    expect(table.get(Routes.creditCardControl, first)).toBe(creditCard);
    expect(table.get(Routes.giftCardControl, second)).toBe(giftCard);
    expect(table.get(Routes.cardTransactions, third)).toBe(7);
    // A key handed to another route, an unknown key and no key find nothing.
    expect(table.get(Routes.giftCardControl, first)).toBeNull();
    expect(table.get(Routes.creditCardControl, "t999")).toBeNull();
    expect(table.get(Routes.creditCardControl, undefined)).toBeNull();
    expect(table.get(Routes.creditCardControl, "")).toBeNull();
  });

  test("a key from another run of the app finds nothing", () => {
    // Both tables hand out their first key, so the counters are equal and just the random prefix
    // keeps the old key from finding the new table's card.
    const before = new RouteExtrasTable();
    const key = before.put(Routes.creditCardControl, creditCard);
    const after = new RouteExtrasTable();
    after.put(Routes.creditCardControl, creditCard);
    expect(after.get(Routes.creditCardControl, key)).toBeNull();
  });

  // The last four rows have near misses: 1.5 is a number but no integer, "7" is text where a
  // number is due, and an empty login code is refused although it is a string.
  test.each([
    [Routes.creditCardControl, giftCard],
    [Routes.giftCardControl, creditCard],
    [Routes.cardTransactions, 1.5],
    [Routes.cardTransactions, "7"],
    [Routes.newAccount, ""],
    [Routes.newAccount, 1234567890],
  ] as const)("%s refuses an extra of the wrong type", (route, value) => {
    const table = new RouteExtrasTable();
    // The cast gets the wrong value past the compiler, so that the check at run time is what
    // refuses it.
    expect(() => table.put(route, value as unknown as RouteExtras[typeof route])).toThrow(
      TypeError,
    );
    // The check comes before the entry is stored, so a refused value leaves the table empty.
    expect(table.size).toBe(0);
  });

  test("keeps the latest entries only", () => {
    const table = new RouteExtrasTable("c", 3);
    // With room for three, storing "c4" makes four entries and drops "c1", the oldest, as a `Map`
    // iterates in insertion order.
    const keys = [1, 2, 3, 4].map((id) => table.put(Routes.cardTransactions, id));
    expect(table.size).toBe(3);
    expect(table.get(Routes.cardTransactions, keys[0])).toBeNull();
    expect(keys.slice(1).map((key) => table.get(Routes.cardTransactions, key))).toEqual([2, 3, 4]);
  });
});

test("the new account's location carries a key to its login code, never the code", () => {
  const code = "5216677766-310017";
  // The route is a bare path with a query, so `URL` needs a base to parse it; the host plays no
  // part in the checks.
  const location = new URL(newAccountRoute(code), "http://app.test");
  expect(location.pathname).toBe(Routes.newAccount);
  // Either half of the code appearing anywhere in the address fails this.
  expect(location.href).not.toMatch(/5216677766|310017/);
  const key = location.searchParams.get(EXTRA_PARAM);
  expect(routeExtras.get(Routes.newAccount, key)).toBe(code);
  // A valid key still finds nothing when asked for under another route.
  expect(routeExtras.get(Routes.creditCardControl, key)).toBeNull();
});
