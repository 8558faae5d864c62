/*
 * Serves a small made-up web build from a temporary folder and checks how the server answers page
 * and file addresses. The main fixture is written before the tests run and holds an index page, a
 * script, an icon and, one level above the build, a file that must stay out of reach. Ordinary
 * addresses are requested with fetch, while those that a client would rewrite go through a raw
 * socket. Cases that need another build, or none, start a server of their own.
 */
import assert from "node:assert/strict";
import crypto from "node:crypto";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";

import { appRoutes } from "./app_routes";
import { type Harness, startHarness } from "./helpers";

/**
 * Both are filled in by the hook below, so they may be used inside test bodies but not while the
 * tests are being declared.
 */
let h: Harness;
let dist: string;
before(async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "zm-static-"));
  dist = path.join(root, "dist");
  fs.mkdirSync(path.join(dist, "_expo", "static", "js"), { recursive: true });
  fs.writeFileSync(path.join(dist, "index.html"), "<html>app</html>");
  fs.writeFileSync(path.join(dist, "_expo", "static", "js", "entry.js"), "console.log(1)");
  fs.writeFileSync(path.join(dist, "icon.svg"), "<svg/>");
  // Lies beside the build folder, not in it, so a single step up from dist would reach it.
  fs.writeFileSync(path.join(root, "secret.txt"), "top secret");
  h = await startHarness({ distDir: dist });
});
after(() => h.close());

/** Sends a raw request line, since fetch normalises "..". */
function rawGet(p: string, host = "x"): Promise<string> {
  return new Promise((resolve, reject) => {
    const s = net.connect(h.server.port, "127.0.0.1", () => {
      // Asking for the connection to be closed makes the server end it after the answer, and that
      // end is what resolves the promise with the full response.
      s.write(`GET ${p} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
    });
    let out = "";
    s.on("data", (d) => (out += d.toString()));
    s.on("end", () => resolve(out));
    s.on("error", reject);
  });
}

describe("static files and the app's own routes", () => {
  // An address that matches no file gets the app's page when it is a route, but a missing script
  // gets a plain 404 and not HTML. A null body is not compared.
  const cases: [string, number, string, string | null][] = [
    ["_expo/static/js/entry.js", 200, "text/javascript; charset=utf-8", "console.log(1)"],
    ["icon.svg", 200, "image/svg+xml", "<svg/>"],
    ["", 200, "text/html; charset=utf-8", "<html>app</html>"],
    ["dashboard/our_rate", 200, "text/html; charset=utf-8", "<html>app</html>"],
    ["new-account/1234567890-123456", 200, "text/html; charset=utf-8", "<html>app</html>"],
    ["missing.js", 404, "text/plain; charset=utf-8", null],
  ];
  for (const [p, status, type, body] of cases) {
    test(`/${p}`, async () => {
      const res = await fetch(h.base + p);
      assert.equal(res.status, status);
      assert.equal(res.headers.get("content-type"), type);
      if (body !== null) assert.equal(await res.text(), body);
    });
  }
});

describe("every app route, with or without a final slash or a query, is the app", () => {
  // Each route gives three addresses: as it is, with a final slash and with a query. The root
  // gives two, since adding a slash would make it a double slash, which is tested separately
  // below.
  const paths = appRoutes().flatMap(({ path: p }) =>
    p === "/" ? [p, "/?kit=1"] : [p, p + "/", p + "?login=4111111111111111&user=1"],
  );
  for (const p of paths) {
    test(p, async () => {
      // The base address already ends in a slash, so the path's own first slash is dropped.
      const res = await fetch(h.base + p.slice(1));
      assert.equal(res.status, 200);
      assert.equal(res.headers.get("content-type"), "text/html; charset=utf-8");
      assert.equal(await res.text(), "<html>app</html>");
    });
  }
});

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Map<string, string[]> {
  const out = new Map<string, string[]>();
  // For example, "script-src 'self'; object-src 'none'" gives two entries, each a name with its
  // list of values. The empty piece after a final semicolon has no name and is skipped.
  for (const part of (header ?? "").split(";")) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out.set(name, values);
  }
  return out;
}

describe("the app's page carries a Content-Security-Policy and refuses framing", () => {
  for (const p of ["", "index.html", "cards", "dashboard/our_rate"]) {
    test(`/${p}`, async () => {
      const res = await fetch(h.base + p);
      const csp = directives(res.headers.get("content-security-policy"));
      const port = new URL(h.base).port;
      assert.deepEqual(csp.get("script-src"), ["'self'"]);
      assert.deepEqual(csp.get("default-src"), ["'self'"]);
      assert.deepEqual(csp.get("style-src"), ["'self'", "'unsafe-inline'"]);
      assert.deepEqual(csp.get("img-src"), ["'self'", "data:", "blob:"]);
      // The WebSocket origins are spelled out with the port of the running server, so the expected
      // list is built from its base address.
      assert.deepEqual(csp.get("connect-src"), [
        "'self'",
        `ws://127.0.0.1:${port}`,
        `wss://127.0.0.1:${port}`,
      ]);
      assert.deepEqual(csp.get("frame-ancestors"), ["'none'"]);
      assert.deepEqual(csp.get("object-src"), ["'none'"]);
      assert.equal(res.headers.get("x-frame-options"), "DENY");
      assert.ok(res.headers.get("referrer-policy"));
    });
  }

  test("a host name that is not a plain host never reaches the policy", async () => {
    // The Host header carries a semicolon and a directive of its own. Copied into the policy as it
    // is, it would end connect-src and add a second script-src.
    const out = await rawGet("/", "evil; script-src *");
    const csp = /content-security-policy: (.*)\r\n/i.exec(out)?.[1] ?? "";
    // The semicolon directly after 'self' matters: it shows that no WebSocket origin was added for
    // the rejected host.
    assert.match(csp, /connect-src 'self';/);
    assert.ok(!csp.includes("evil"), csp);
  });

  test("inline scripts of the build are allowed by their hash, and only they", async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "zm-inline-"));
    const script = "window.__boot = 1;";
    fs.writeFileSync(
      path.join(root, "index.html"),
      `<html><head><script>${script}</script><script src="/x.js"></script></head></html>`,
    );
    const own = await startHarness({ distDir: root });
    try {
      const res = await fetch(own.base + "cards");
      // The hash covers the exact text between the script tags, so even one added space would give
      // another value. The script with a src gets no hash, as 'self' already covers it.
      const hash = crypto.createHash("sha256").update(script).digest("base64");
      const csp = directives(res.headers.get("content-security-policy"));
      assert.deepEqual(csp.get("script-src"), ["'self'", `'sha256-${hash}'`]);
    } finally {
      await own.close();
    }
  });

  test("so does the page shown without a build", async () => {
    // Points at a folder that does not exist, which makes the server show its own page in place of
    // the app.
    const empty = await startHarness({ distDir: path.join(os.tmpdir(), "zm-no-such-dist") });
    try {
      const res = await fetch(empty.base + "cards");
      assert.deepEqual(directives(res.headers.get("content-security-policy")).get("script-src"), [
        "'self'",
      ]);
      assert.equal(res.headers.get("x-frame-options"), "DENY");
    } finally {
      await empty.close();
    }
  });
});

describe("paths that try to leave the build folder never reach files outside it", () => {
  // The variants write the step up plainly and in percent encoding, where %2e is a dot, %2f a
  // slash and %5c a backslash; %00 is a null character. They are sent raw, so they reach the
  // server unchanged.
  for (const p of [
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/a/%2e%2e/%2e%2e/secret.txt",
    "/%00x",
    "/..%5csecret.txt",
  ]) {
    test(p, async () => {
      const out = await rawGet(p);
      // The check is on the content and not on the status, so the server is free to answer with an
      // error or with the app's page.
      assert.ok(!out.includes("top secret"), out);
    });
  }
});

test("without a build, pages say how to make one", async () => {
  const empty = await startHarness({ distDir: path.join(os.tmpdir(), "zm-no-such-dist") });
  try {
    const res = await fetch(empty.base + "dashboard");
    // The page is a 200 with instructions, not an error, so someone opening the server in a
    // browser learns which command to run.
    assert.equal(res.status, 200);
    assert.match(await res.text(), /npm run build:web/);
  } finally {
    await empty.close();
  }
});

describe("addresses starting with a double slash are paths, not hosts", () => {
  for (const p of ["//", "//evil.example/x", "///", "//api/?query=%7B%7D"]) {
    test(p, async () => {
      const out = await rawGet(p);
      // Any of these three statuses will do; what counts is that a proper HTTP answer comes back
      // and that the next request succeeds.
      assert.match(out, /^HTTP\/1\.1 (200|400|404) /);
      // The server is still up after it.
      assert.equal((await fetch(h.base)).status, 200);
    });
  }
});
