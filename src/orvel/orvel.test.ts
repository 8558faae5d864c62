/*
 * Pins down what the query builder writes and when it refuses, without sending anything. Most
 * cases build a query, serialise it with toLink and compare either the raw text or the parsed
 * JSON. The rest check column names and the errors raised when no service was named.
 */
import { Orvel } from "./orvel";
import { RequestException } from "./exceptions/request_exception";

const query = (name: string) => new Orvel().service(name);

describe("link of a query", () => {
  test("the batched user read serialises to the exact line the server expects", () => {
    const wallet = query("Wallet/get").as("wallet");
    const settings = query("Setting/get").as("settings");
    const link = query("User/get")
      .params({ fcmToken: "TOKEN" })
      .fetch(["*", wallet, settings])
      .toLink();
    // Compared as raw text, so key order counts as well as the values.
    expect(link).toBe(
      '{"n":"User","f":"get","c":["*",{"n":"Wallet","f":"get","c":[],"a":"wallet","al":true,"p":1,"pr":{},"ft":{},"q":{}},{"n":"Setting","f":"get","c":[],"a":"settings","al":true,"p":1,"pr":{},"ft":{},"q":{}}],"a":null,"al":true,"p":1,"pr":{"fcmToken":"TOKEN"},"ft":{},"q":{}}',
    );
  });

  test("a null push token is written as JSON null", () => {
    expect(query("User/get").params({ fcmToken: null }).toLink()).toContain(
      '"pr":{"fcmToken":null}',
    );
  });

  test("a bare service writes all nine keys with their defaults", () => {
    expect(query("Payment/getAll").toLink()).toBe(
      '{"n":"Payment","f":"getAll","c":[],"a":null,"al":true,"p":1,"pr":{},"ft":{},"q":{}}',
    );
  });

  // Only the first two pieces are kept, so "A/b/c" loses its "c". An empty name splits into one
  // empty piece: the entity is "" rather than null, which still counts as a service.
  test.each([
    ["User/get", "User", "get"],
    ["User", "User", null],
    ["A/b/c", "A", "b"],
    ["", "", null],
  ])("service name %j gives entity %j and operation %j", (name, entity, operation) => {
    const json = JSON.parse(query(name).toLink());
    expect([json.n, json.f]).toEqual([entity, operation]);
  });

  test("the same query gives the same link twice", () => {
    const q = query("Payment/getTransactions").where({ status: "completed" }).page(3);
    expect(q.toLink()).toBe(q.toLink());
  });

  test("a filter maps each column to an equality condition, value first", () => {
    expect(query("Payment/getAll").where({ status: "completed", id: 7 }).toLink()).toContain(
      '"ft":{"status":{"vl":"completed","op":"="},"id":{"vl":7,"op":"="}}',
    );
  });

  // Null returns before the assignment, while an empty map is assigned like any other and so
  // clears the filter.
  test.each([
    ["second where replaces the first", [{ a: 1 }, { b: 2 }], { b: { vl: 2, op: "=" } }],
    ["null keeps the earlier filter", [{ a: 1 }, null], { a: { vl: 1, op: "=" } }],
    ["an empty map empties it", [{ a: 1 }, {}], {}],
  ])("where: %s", (_name, filters, expected) => {
    const q = query("X/y");
    for (const filter of filters) q.where(filter);
    expect(JSON.parse(q.toLink()).ft).toEqual(expected);
  });

  test("params replaces, never merges", () => {
    const json = JSON.parse(query("X/y").params({ a: 1 }).params({ b: 2 }).toLink());
    expect(json.pr).toEqual({ b: 2 });
  });

  test("page is written as given, without clamping", () => {
    expect(JSON.parse(query("X/y").page(0).toLink()).p).toBe(0);
    expect(JSON.parse(query("X/y").page(-2).toLink()).p).toBe(-2);
  });

  // Each query owns its Service, and as() returns that same object, so B's columns hold C's
  // Service and A's hold B's.
  test("nested services keep their own members, at any depth", () => {
    const inner = query("C/get").params({ k: 1 }).where({ z: true }).fetch(["id"]).page(2).as("c");
    const middle = query("B/get").fetch(["*", inner]).as("b");
    const json = JSON.parse(query("A/get").fetch(["*", middle]).toLink());
    expect(json.c[1]).toMatchObject({ n: "B", a: "b", c: ["*", expect.anything()] });
    expect(json.c[1].c[1]).toEqual({
      n: "C",
      f: "get",
      c: ["id"],
      a: "c",
      al: true,
      p: 2,
      pr: { k: 1 },
      ft: { z: { vl: true, op: "=" } },
      q: {},
    });
  });

  // No as() is needed here: fetch swaps the query for its Service, whose alias stays null.
  test("a query given among the columns contributes its service", () => {
    const json = JSON.parse(
      query("A/get")
        .fetch([query("B/get")])
        .toLink(),
    );
    expect(json.c[0]).toMatchObject({ n: "B", f: "get", a: null });
  });
});

describe("column names", () => {
  // The check searches for a forbidden character, and an empty name contains none, so it passes.
  test.each(["*", "id", "held_balance", "Col9", ""])("%j passes", (name) => {
    expect(Orvel.column(name)).toBe(name);
    expect(() => query("X/y").fetch([name])).not.toThrow();
  });

  // "\w" covers ASCII letters only, which is why "é" fails. fetch checks each string, so one bad
  // name after "*" is enough.
  test.each(["a,b", "a b", "a.b", "a-b", "é"])("%j fails", (name) => {
    expect(() => Orvel.column(name)).toThrow(new Error("Invalid column name"));
    expect(() => query("X/y").fetch(["*", name])).toThrow("Invalid column name");
  });
});

describe("builder failures without a service", () => {
  test.each<[string, (q: Orvel) => unknown]>([
    ["Service not specified", (q) => q.toLink()],
    ["Specify service to bind param to", (q) => q.params({})],
    ["Specify service to fetch from", (q) => q.fetch([])],
    ["Specify service to apply alias to", (q) => q.as("x")],
  ])("%s", (text, call) => {
    // Caught by hand so that one call can be checked for both text and class. If nothing is thrown
    // this stays undefined and the first expectation fails.
    let thrown: unknown;
    try {
      call(new Orvel());
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toEqual(new Error(text));
    expect(thrown).not.toBeInstanceOf(RequestException);
  });

  // These methods are async, so their errors arrive as rejections, not as throws at the call. get
  // has its own text because it goes straight to toLink, while set, which post calls, and watch
  // check for a service first.
  test.each<[string, (q: Orvel) => Promise<unknown>]>([
    ["Service not specified", (q) => q.get()],
    ["Specify service to send request to", (q) => q.set({})],
    ["Specify service to send request to", (q) => q.post({})],
    ["Specify service to send request to", (q) => q.watch()],
  ])("%s from a sending call", async (text, call) => {
    await expect(call(new Orvel())).rejects.toThrow(new Error(text));
  });

  // Both write to the Service that exists from construction and never look at its entity.
  test("where and page need no service", () => {
    expect(() => new Orvel().where({ a: 1 }).page(2)).not.toThrow();
  });
});
