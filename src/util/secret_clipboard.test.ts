/*
 * Copies secrets to a fake clipboard and moves fake time forward to see when copySecret's delayed
 * clear empties it and when it leaves the text alone.
 */
import { testHarness } from "../test/harness";
import { copySecret, SECRET_CLIPBOARD_MS } from "./secret_clipboard";

const h = testHarness({ fakeTimers: true });

async function after(ms: number) {
  // The async variant also lets promise callbacks run, which the clear needs: it awaits a read
  // before it writes.
  await jest.advanceTimersByTimeAsync(ms);
}

test("a copied secret leaves the clipboard after a minute, not before", async () => {
  await copySecret("4111222233334444");
  await after(SECRET_CLIPBOARD_MS - 1);
  expect(h.fakes.clipboard.text).toBe("4111222233334444");
  await after(1);
  expect(h.fakes.clipboard.text).toBe("");
});

test("something copied since stays on the clipboard", async () => {
  await copySecret("987");
  h.fakes.clipboard.text = "a note the user copied elsewhere";
  await after(SECRET_CLIPBOARD_MS);
  expect(h.fakes.clipboard.text).toBe("a note the user copied elsewhere");
});

test("a second secret gets its own minute, and the first one's timer does not clear it early", async () => {
  await copySecret("987");
  await after(SECRET_CLIPBOARD_MS / 2);
  await copySecret("s3cret-pass");
  // Now at 60 s: the second copy, made at 30 s, replaced the first timer, so its clear is due at
  // 90 s.
  await after(SECRET_CLIPBOARD_MS / 2);
  expect(h.fakes.clipboard.text).toBe("s3cret-pass");
  await after(SECRET_CLIPBOARD_MS / 2);
  expect(h.fakes.clipboard.text).toBe("");
});

test("a clipboard that cannot be read is cleared all the same", async () => {
  await copySecret("987");
  h.fakes.clipboard.readFailure = new Error("not allowed");
  await after(SECRET_CLIPBOARD_MS);
  expect(h.fakes.clipboard.text).toBe("");
  expect(h.lines.join("\n")).not.toContain("987");
});
