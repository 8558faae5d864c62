import { readdirSync } from "node:fs";
import { join, relative } from "node:path";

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

const creditCard = CreditCardStruct.fromMap({ id: 7, name: "Ada", number: "4111111111111111" });
const giftCard = GiftCardStruct.fromMap({ id: "12", status: "completed" });

describe("_getSelectedTabIndex", () => {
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
    expect(_items.map((item) => [item.label, item.route])).toEqual([
      ["Home", "/dashboard"],
      ["Cards", "/cards"],
      ["Services", "/dashboard/other_services"],
      ["History", "/dashboard/transactions"],
      ["More", "/dashboard/more"],
    ]);
  });
});

describe("RouteExtrasTable", () => {
  test("gives back each navigation's own object, only for its route", () => {
    const table = new RouteExtrasTable("t");
    const first = table.put(Routes.creditCardControl, creditCard);
    const second = table.put(Routes.giftCardControl, giftCard);
    const third = table.put(Routes.cardTransactions, 7);

    expect(new Set([first, second, third]).size).toBe(3);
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
    const before = new RouteExtrasTable();
    const key = before.put(Routes.creditCardControl, creditCard);
    const after = new RouteExtrasTable();
    after.put(Routes.creditCardControl, creditCard);
    expect(after.get(Routes.creditCardControl, key)).toBeNull();
  });

  test.each([
    [Routes.creditCardControl, giftCard],
    [Routes.giftCardControl, creditCard],
    [Routes.cardTransactions, 1.5],
    [Routes.cardTransactions, "7"],
    [Routes.newAccount, ""],
    [Routes.newAccount, 1234567890],
  ] as const)("%s refuses an extra of the wrong type", (route, value) => {
    const table = new RouteExtrasTable();
    expect(() => table.put(route, value as unknown as RouteExtras[typeof route])).toThrow(
      TypeError,
    );
    expect(table.size).toBe(0);
  });

  test("keeps the latest entries only", () => {
    const table = new RouteExtrasTable("c", 3);
    const keys = [1, 2, 3, 4].map((id) => table.put(Routes.cardTransactions, id));
    expect(table.size).toBe(3);
    expect(table.get(Routes.cardTransactions, keys[0])).toBeNull();
    expect(keys.slice(1).map((key) => table.get(Routes.cardTransactions, key))).toEqual([2, 3, 4]);
  });
});

test("the new account's location carries a key to its login code, never the code", () => {
  const code = "5216677766-310017";
  const location = new URL(newAccountRoute(code), "http://app.test");
  expect(location.pathname).toBe(Routes.newAccount);
  expect(location.href).not.toMatch(/5216677766|310017/);
  const key = location.searchParams.get(EXTRA_PARAM);
  expect(routeExtras.get(Routes.newAccount, key)).toBe(code);
  expect(routeExtras.get(Routes.creditCardControl, key)).toBeNull();
});

/** The URL pattern of each route file ("(shell)/dashboard/index.tsx" → "/dashboard"). */
function routeFilePatterns(): Set<string> {
  const root = join(__dirname, "app");
  const patterns = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(path);
        continue;
      }
      const segments = relative(root, path)
        .replace(/\.tsx?$/, "")
        .split("/")
        .filter((segment) => !/^\(.*\)$/.test(segment));
      const last = segments[segments.length - 1];
      if (last.startsWith("_") || last.startsWith("+")) continue;
      if (last === "index") segments.pop();
      patterns.add("/" + segments.map((s) => s.replace(/^\[(.+)\]$/, ":$1")).join("/"));
    }
  };
  walk(root);
  return patterns;
}

test("every route of the table has its route file, signed-in ones inside the shell group", () => {
  const patterns = routeFilePatterns();
  expect(routes.map((route) => route.path).filter((path) => !patterns.has(path))).toEqual([]);

  const shellRoot = join(__dirname, "app", "(shell)");
  const shellFiles = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else shellFiles.add("/" + relative(shellRoot, path).replace(/(\/index)?\.tsx$/, ""));
    }
  };
  walk(shellRoot);
  const outside = routes.filter((route) => route.shell && !shellFiles.has(route.path));
  expect(outside.map((route) => route.path)).toEqual([]);
});
