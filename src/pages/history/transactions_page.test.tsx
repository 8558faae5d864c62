/*
 * Tests the transactions list and its details sheet by rendering the route, mostly against the
 * harness's sandbox backend. Each test starts with a new user whose session is stored; payments
 * are created before the page opens, so that its first load finds them. Toasts are recorded by a
 * spy, while copied text and haptic taps are read from the harness's fakes. One test replaces the
 * backend's answer with a fixed list and mounts the route without the shell.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";

import { en } from "../../i18n/en";
import { fr } from "../../i18n/fr";
import { setLanguage } from "../../i18n/texts";
import TransactionsRoute from "../../app/(shell)/dashboard/transactions";
import { HapticImpact } from "../../platform/haptics";
import { testHarness } from "../../test/harness";
import { renderRoutes } from "../../test/route_tree";
import type { NewPayments, SandboxUser } from "../../test/sandbox_control";
import { shellList } from "../../test/shell_list";
import { untilIo as until } from "../../test/wait";
import { Toast, ToastType } from "../../util/toast";

const h = testHarness({ sandbox: true });
const { fakes } = h;
let user: SandboxUser;
let toasts: [string, ToastType][];

const payments = (body: NewPayments) => h.control.createPayments(user, body);
/**
 * Returns a function, so that `until` runs the query at the time it checks and not when its
 * argument is built.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;
const { rows, open: openHistory } = shellList("transactions", TransactionsRoute, {
  row: "transaction.row",
  empty: "history.empty",
});

beforeEach(async () => {
  user = await h.newUser();
  h.storeSession(user);
  // The spy reads the variable `toasts` at each call, so its pushes land in the current test's
  // array.
  toasts = [];
  // Spying on the prototype catches the toasts of every `Toast` instance, whichever context shows
  // them, and the replacement keeps them from being drawn.
  jest.spyOn(Toast.prototype, "show").mockImplementation((message, type) => {
    toasts.push([message, type]);
  });
});

test("without payments the empty view shows", async () => {
  await openHistory();
  expect(screen.getByText(en.history.emptyTitle)).toBeTruthy();
  expect(screen.getByText(en.history.emptyText)).toBeTruthy();
});

test("rows show what was bought, the cut amount and the status word as the server wrote it", async () => {
  await payments({ for: "gift-card", status: "completed", amount: 25.99, currency: "EUR" });
  await payments({ for: "reload-card", status: "failed", amount: 10 });
  await openHistory();
  // The newest payment comes first, so the reload made second is row 0.
  const [reload, gift] = rows();
  expect(within(reload).getByText("Virtual Card Funding")).toBeTruthy();
  expect(within(reload).getByTestId("transaction.status")).toHaveTextContent("failed");
  expect(within(gift).getByText("Gift Card Purchase")).toBeTruthy();
  // Compares the raw `children`, because `toHaveTextContent` normalises white space and would not
  // pin the leading space. The list cuts 25.99 to 25, while the details sheet in the next test
  // rounds it to 26.
  expect(within(gift).getByTestId("transaction.amount").props.children).toBe(" 25 EUR");
});

test("a completed payment opens its details with the rounded amount, channel and order ID", async () => {
  const [made] = await payments({ status: "completed", amount: 25.99 });
  await openHistory();
  fireEvent.press(rows()[0]);
  await until(shown("transaction.details"), "the details sheet");
  const details = within(screen.getByTestId("transaction.details"));
  expect(details.getByTestId("transaction.details.title")).toHaveTextContent(
    "Virtual Card Purchase",
  );
  expect(details.getByTestId("transaction.details.amount")).toHaveTextContent("26 USD");
  // This payment's description is `credit-card`, which `paymentChannel` returns as it stands,
  // since it does not match the code of the payment's kind.
  expect(details.getByTestId("transaction.details.channel")).toHaveTextContent("credit-card");
  expect(details.getByTestId("transaction.details.status")).toHaveTextContent("Completed");
  const order = details.getByTestId("transaction.details.order");
  expect(order).toHaveTextContent(made.reference);

  // The handler drops the promise of the copy, so the async `act` gives the clipboard, the tap and
  // the toast time to finish before the checks.
  await act(async () => fireEvent.press(details.getByTestId("transaction.details.copy")));
  expect(fakes.clipboard.text).toBe(made.reference);
  expect(fakes.haptics.impacts).toEqual([HapticImpact.heavy]);
  expect(toasts).toContainEqual([en.history.details.orderIdCopied, ToastType.success]);
});

test.each([
  ["crypto", "Make Payment"],
  ["fiat", "Payment is time bound"],
  ["mobile-money", "Pay with MOMO"],
] as const)("a pending %s payment resumes its payment screen", async (type, title) => {
  const [made] = await payments({ status: "pending", payment_type: type });
  await openHistory();
  fireEvent.press(rows()[0]);
  await until(shown("sheet.frame"), "the payment sheet");
  // A pending payment must go to its payment screen instead of the details sheet, though both are
  // opened by the same press on a row.
  expect(screen.queryByTestId("transaction.details")).toBeNull();
  expect(screen.getByText(made.token)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
});

test("only a status of exactly pending resumes; a pending payment of no known method does nothing", async () => {
  // A payment in the server's raw form, with amounts as strings and no creation date, which is why
  // the row below reads "Unknown date".
  const payment = (id: number, extra: Record<string, unknown>) => ({
    id,
    amount: "25",
    charges: "0",
    amount_in_crypto: "25",
    amount_with_charges: "25",
    user_id: 1,
    token: `ZM-${id}`,
    for: "credit-card",
    ...extra,
  });
  await h.backend(() => ({
    msg: "OK",
    status_code: 200,
    current_page: 1,
    per_page: 20,
    total_pages: 1,
    data: [
      payment(2, { status: "Pending", payment_type: "crypto" }),
      payment(1, { status: "pending" }),
    ],
  }));
  // The page alone, without the shell (whose user load this backend does not answer).
  renderRoutes({ "dashboard/transactions": TransactionsRoute }, "/dashboard/transactions");
  await until(() => rows().length === 2, "the rows");
  expect(within(rows()[0]).getByText("Unknown date")).toBeTruthy();

  // Row 1 is payment 1: its status is exactly `pending`, but it has no `payment_type` to choose a
  // screen by.
  fireEvent.press(rows()[1]);
  // Lets pending promise work run first; otherwise the check for no sheet could pass merely
  // because it came too early.
  await act(async () => undefined);
  expect(screen.queryByTestId("sheet.frame")).toBeNull();

  fireEvent.press(rows()[0]);
  await until(shown("transaction.details"), "the details sheet");
  // The capital P keeps this payment from resuming, yet the sheet knows its status, because
  // `convertPaymentToTransaction` lower-cases it before the lookup.
  expect(screen.getByTestId("transaction.details.status")).toHaveTextContent("Pending");
  expect(screen.getByTestId("transaction.details.channel")).toHaveTextContent("credit-card");
});

test("in French the rows, the details sheet and its copy message read in French; the server's status stays", async () => {
  await payments({ for: "gift-card", status: "completed", amount: 25.99 });
  await payments({ for: "credit-card", status: "failed", amount: 10 });
  await act(() => setLanguage("French"));
  await openHistory();
  const page = within(screen.getByTestId("history.page"));
  expect(page.getByText(fr.history.title)).toBeTruthy();
  const [card, gift] = rows();
  expect(within(card).getByText(fr.history.virtualCardPurchase)).toBeTruthy();
  expect(within(card).getByTestId("transaction.status")).toHaveTextContent("failed");
  expect(within(gift).getByText(fr.history.giftCardPurchase)).toBeTruthy();
  const today = new Date();
  const month = today.toLocaleString("fr-FR", { month: "long" });
  // The list pads the day to two digits and the sheet does not: on the fifth, the row reads `05`
  // and the sheet `5`.
  const day = String(today.getDate()).padStart(2, "0");
  expect(within(gift).getByText(`${day} ${month} ${today.getFullYear()}`)).toBeTruthy();

  fireEvent.press(gift);
  await until(shown("transaction.details"), "the details sheet");
  const details = within(screen.getByTestId("transaction.details"));
  expect(details.getByTestId("transaction.details.title")).toHaveTextContent(
    fr.history.giftCardPurchase,
  );
  expect(details.getByText(fr.history.details.dateAndTime)).toBeTruthy();
  // The time is matched by its shape only, as the test does not know the minute at which the
  // payment was created.
  expect(details.getByTestId("transaction.details.date")).toHaveTextContent(
    new RegExp(`^${today.getDate()} ${month} ${today.getFullYear()} à \\d\\d:\\d\\d$`),
  );
  // For a gift card the description equals the kind's code, so the channel shows the translated
  // label and not the raw word.
  expect(details.getByTestId("transaction.details.channel")).toHaveTextContent(
    fr.history.details.giftCard,
  );
  expect(details.getByTestId("transaction.details.status")).toHaveTextContent(
    fr.history.details.completed,
  );
  expect(details.getByText(fr.common.close)).toBeTruthy();
  await act(async () => fireEvent.press(details.getByTestId("transaction.details.copy")));
  expect(toasts).toContainEqual([fr.history.details.orderIdCopied, ToastType.success]);

  // Back to English while the sheet shows: the page and the sheet follow.
  await act(() => setLanguage("English"));
  // `page` and `details` still hold the views found before the switch, so the texts have to change
  // in place, without the page or the sheet being opened again.
  expect(page.getByText(en.history.title)).toBeTruthy();
  expect(within(rows()[1]).getByText(en.history.giftCardPurchase)).toBeTruthy();
  expect(details.getByTestId("transaction.details.status")).toHaveTextContent(
    en.history.details.completed,
  );
  expect(details.getByTestId("transaction.details.channel")).toHaveTextContent("Gift Card");
});
