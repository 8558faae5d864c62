/*
 * Checks how the service calls turn backend answers into pages, lists and results. Each test
 * scripts an answer, runs a service function and compares what comes back; several also inspect
 * the link or form that was sent. The tables set variations of one answer shape side by side, so
 * fallback orders can be read from neighbouring rows. The last test adds a stored copy of a list
 * in the fake preferences and follows both deliveries.
 */
import type { ImperativeRouter } from "expo-router";

import { CardValueStruct } from "../structs/card_value_struct";
import { FieldTypeError } from "../structs/read";
import { createBuildContext } from "../util/build_context";
import { creditCardsList, freezeUnfreezeCard } from "./cards";
import { cardValuesList, checkGiftCardStock } from "./catalogue";
import { getNotificationsPage, notificationsList } from "./notifications";
import { transactionsList } from "./orders_payments";
import { hasNextPage } from "./page";
import { fetchList, readList, type ListQuery } from "./service_call";
import { GiftCardTypeStruct } from "../structs/gift_card_type_struct";
import { testHarness } from "../test/harness";

const { scripted: backend, fakes } = testHarness({ scripted: true });

const notification = (id: number) => ({
  id,
  user_id: 3,
  title: "Hello",
  description: "There",
  delivered: true,
  read: false,
});

describe("a paged list", () => {
  // Page 2 of 3 has a successor. Missing counters all read as 1, and since 1 < 1 is false no
  // further page is offered.
  test.each([
    [
      "with the server's counters",
      { current_page: 2, per_page: 20, total_pages: 3 },
      { currentPage: 2, perPage: 20, totalPages: 3 },
      true,
    ],
    ["without counters", {}, { currentPage: 1, perPage: 1, totalPages: 1 }, false],
  ])("%s reads them into the page", async (_case, counters, expected, more) => {
    // The counters are spread into the envelope beside `data`, not into the items.
    backend.answer({ status_code: 200, msg: "", data: [notification(8)], ...counters });
    const page = await getNotificationsPage(2);
    // Page 2 is requested in both rows, yet the second expects `currentPage` 1: the number comes
    // from the answer, not from the request.
    expect(backend.lastLink()).toEqual(expect.objectContaining({ p: 2, c: ["*"] }));
    expect(page).toEqual({ items: [expect.objectContaining({ id: 8 })], ...expected });
    expect(hasNextPage(page)).toBe(more);
  });
});

describe("a list answer whose data is not a list", () => {
  // An expected null stands for a rejection, an array for a normal result. Notifications accept
  // absent data as an empty list but reject a map, whereas the card list and the payment history
  // read data of the wrong kind as empty.
  test.each<[string, () => ListQuery<unknown>, unknown, unknown[] | null]>([
    ["notifications, no data", notificationsList, null, []],
    ["notifications, a map", notificationsList, { id: 1 }, null],
    ["card list, a map", creditCardsList, { id: 1 }, []],
    ["payment history, a text", transactionsList, "none", []],
  ])("%s", async (_case, query, data, expected) => {
    backend.answer({ status_code: 200, msg: "", data });
    const reading = readList(query());
    if (expected === null) await expect(reading).rejects.toBeInstanceOf(FieldTypeError);
    else await expect(reading).resolves.toEqual(expected);
  });
});

const product = new GiftCardTypeStruct({
  id: 4,
  name: "Steam",
  giftChannel: "web",
  giftCountry: "US",
});

describe("a check answered with a text status and a message", () => {
  // The columns are the data, the envelope's message, and the expected status and message. The
  // status becomes lower-case text, so "SUCCESS" gives "success" and 1 gives "1"; when absent it
  // is empty. The message is taken from `msg`, then `message`, then the envelope, and is empty if
  // none has one.
  test.each([
    ["status in capitals", { status: "SUCCESS", msg: "In stock" }, "", "success", "In stock"],
    [
      "message under another key",
      { status: "failed", message: "Sold out" },
      "x",
      "failed",
      "Sold out",
    ],
    ["msg over message", { msg: "First", message: "Second" }, "x", "", "First"],
    ["no message in the data", { status: 1 }, "Envelope", "1", "Envelope"],
    ["data that is not a map", ["ok"], "Envelope", "", "Envelope"],
    ["no message at all", {}, null, "", ""],
  ])("%s", async (_case, data, msg, status, message) => {
    backend.answer({ status_code: 200, msg, data });
    expect(await checkGiftCardStock(product)).toEqual({ status, message });
    // The product's numeric id 4 must be sent as the text "4".
    expect(backend.lastLink().pr).toEqual({
      product_id: "4",
      gift_channel: "web",
      gift_country: "US",
    });
  });
});

describe("an action confirmed with a boolean status", () => {
  // `note` wins over `msg`, and the envelope's message is used when the data is no map. A missing
  // status counts as not confirmed instead of failing.
  test.each([
    ["no note, empty message", { status: true }, "", { confirmed: true, message: "" }],
    ["note first", { status: true, note: "N", msg: "M" }, "E", { confirmed: true, message: "N" }],
    [
      "then msg",
      { status: false, msg: "M", message: "X" },
      "E",
      { confirmed: false, message: "M" },
    ],
    ["no status", { note: "N" }, "E", { confirmed: false, message: "N" }],
    ["data that is not a map", [true], "E", { confirmed: false, message: "E" }],
  ])("%s", async (_case, data, msg, expected) => {
    backend.answer({ status_code: 200, msg, data });
    expect(await freezeUnfreezeCard(7, true)).toEqual(expected);
    // The boolean argument picks the word that is sent: true gives "freeze", and the card id 7
    // goes out as text.
    expect(backend.lastForm()).toEqual({ cardId: "7", status: "freeze" });
  });

  test("a status that is not a boolean is a fault", async () => {
    // Unlike a missing status, the text "true" is not converted: anything present must be a real
    // boolean, or the call rejects.
    backend.answer({ status_code: 200, msg: "", data: { status: "true" } });
    await expect(freezeUnfreezeCard(7, false)).rejects.toBeInstanceOf(FieldTypeError);
    // The fault arises while reading the answer, so the form has already been sent and can still
    // be checked.
    expect(backend.lastForm()).toEqual({ cardId: "7", status: "unfreeze" });
  });
});

test("a cached list arrives as records, kept first, fresh second, under the list's own key", async () => {
  // Amounts follow the id, 10 for 1 and 20 for 2, so the amounts alone identify the records below.
  const value = (id: number) => ({ id, amount: 10 * id, charges: 1, country_code: "US" });
  // The key contains the card type id 7, which keeps lists of different types apart. One stored
  // record against two fresh ones makes the deliveries distinguishable.
  fakes.preferences.values.set("CardValue/getAll__7_values_options", JSON.stringify([value(1)]));
  backend.answer({ status_code: 200, msg: "", data: [value(1), value(2)] });
  const delivered: CardValueStruct[][] = [];
  await fetchList(createBuildContext({} as ImperativeRouter), cardValuesList(7), (values) =>
    delivered.push(values),
  );
  // The callback runs twice, first with the stored list and then with the complete fresh one,
  // which replaces the first instead of adding to it.
  expect(delivered.map((values) => values.map((v) => v.amount))).toEqual([[10], [10, 20]]);
  // The stored copy is plain JSON, so this shows that it too is built into records before
  // delivery.
  expect(delivered.flat().every((v) => v instanceof CardValueStruct)).toBe(true);
  expect(backend.lastLink().pr).toEqual({ gift_card_type_id: 7 });
});
