import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import CreditCardControlRoute from "../../app/(shell)/credit-card-control";
import CardTransactionsRoute from "../../app/(shell)/dashboard/card-transactions";
import GiftCardControlRoute from "../../app/(shell)/gift-card-control";
import NewAccountRoute from "../../app/new-account/index";
import { pushWithExtra, Routes, type ExtraRoute, type RouteExtras } from "../../route";
import { CreditCardStruct } from "../../structs/credit_card_struct";
import { GiftCardStruct } from "../../structs/gift_card_struct";

// Each route whose page needs its extra, as its route file is written: the file, an extra it
// takes, what its page shows with it, and where "Go back" leads without one.
const CASES = [
  {
    route: Routes.newAccount,
    file: "new-account/index",
    Route: NewAccountRoute,
    extra: "5216677766-310017",
    shows: "newAccount.page",
    fallback: Routes.login,
    says: "Your login code is shown here only once",
  },
  {
    route: Routes.creditCardControl,
    file: "credit-card-control",
    Route: CreditCardControlRoute,
    extra: CreditCardStruct.fromMap({ id: 3, name: "Ada", number: "4111111111111111" }),
    shows: "control.page",
    fallback: Routes.cards,
    says: "Open a virtual card from your cards",
  },
  {
    route: Routes.giftCardControl,
    file: "gift-card-control",
    Route: GiftCardControlRoute,
    extra: GiftCardStruct.fromMap({ id: "12", status: "completed" }),
    shows: "giftCard.page",
    fallback: Routes.cards,
    says: "Open a gift card from your cards",
  },
  {
    route: Routes.cardTransactions,
    file: "dashboard/card-transactions",
    Route: CardTransactionsRoute,
    extra: 7,
    shows: "ledger.page",
    fallback: Routes.cards,
    says: "Open a card from your cards",
  },
] as const;

/**
 * Login and cards share the test ID "fallback", so one lookup serves every row and the pathname
 * tells which of the two was reached. The start screen gives the push tests a page to push from.
 */
function renderAt(file: string, Route: () => React.ReactElement, initialUrl: string) {
  return renderRouter(
    {
      index: () => <Text testID="start">Start</Text>,
      login: () => <Text testID="fallback">Login</Text>,
      cards: () => <Text testID="fallback">Cards</Text>,
      [file]: Route,
    },
    { initialUrl },
  );
}

describe.each(CASES)("$route", ({ route, file, Route, extra, shows, fallback, says }) => {
  test("opened with its extra shows the page", async () => {
    const app = renderAt(file, Route, "/");
    // The casts are needed because inside the table callback the route and the extra are separate
    // unions, so the compiler cannot see that they belong to the same row.
    act(() => pushWithExtra(router, route as ExtraRoute, extra as RouteExtras[typeof route]));
    expect(app.getPathname()).toBe(route);
    // The page's code loads on first use.
    expect(await screen.findByTestId(shows)).toBeTruthy();
    // Checked after the awaited lookup, so it describes the settled screen and not a loading one.
    expect(screen.queryByTestId("extra.missing")).toBeNull();
  });

  test("opened by its address says what is missing and leads on", () => {
    // Starting at the route itself leaves no earlier page in the history and no extra, as with a
    // link or a reload.
    const app = renderAt(file, Route, route);
    expect(screen.getByTestId("extra.missing")).toBeTruthy();
    // Only the start of the text is pinned, so the description may go on after it. The words go
    // into the pattern unescaped, so a row's text must hold no characters special to regular
    // expressions.
    expect(screen.getByText(new RegExp(`^${says}`))).toBeTruthy();
    expect(screen.queryByTestId(shows)).toBeNull();
    fireEvent.press(screen.getByTestId("extra.back"));
    // With nothing to go back to, the press has to end at the row's fallback: the login screen for
    // a new account, the cards screen for the others.
    expect(app.getPathname()).toBe(fallback);
    expect(screen.getByTestId("fallback")).toBeTruthy();
  });
});

test("the new account page shows the code it was opened with", () => {
  renderAt("new-account/index", NewAccountRoute, "/");
  act(() => pushWithExtra(router, Routes.newAccount, "5216677766-310017"));
  // This lookup does not wait, so the page must already be drawn when act returns.
  expect(screen.getByTestId("newAccount.code")).toHaveTextContent("5216677766-310017");
});
