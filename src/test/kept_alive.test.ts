// A busy machine can leave a test process without the processor for seconds between two
// requests. Node's fetch measures a kept-alive connection's idle time by its own timer ticks,
// which stall with the process, while a server's idle timer runs on real time: a server that
// closed idle connections itself would meet the next post on a socket it had just dropped, and
// the test would read "no connection". The test servers leave the closing to the client.
import { postForm } from "../services/service_call";
import { testHarness } from "./harness";

const h = testHarness({ sandbox: true });

/** Longer than a server's usual five seconds of keep-alive. */
const STALL_MS = 7000;

/** Holds the processor, as a starved worker does; no timer or socket runs meanwhile. */
function stall(): void {
  const until = Date.now() + STALL_MS;
  while (Date.now() < until) {
    // busy
  }
}

/** The post's outcome: its answer's message, or the name and message of its failure. */
async function post(): Promise<string> {
  try {
    return (await postForm("User/buyNewCard", {})).envelope.msg ?? "";
  } catch (error) {
    const failure = error as { name: string; envelope?: { msg?: string } };
    return `${failure.name}: ${failure.envelope?.msg ?? ""}`;
  }
}

test.each([
  ["the sandbox", async () => h.authorize(await h.newUser())],
  ["a scripted backend", () => h.backend(() => ({ status_code: 200, msg: "OK", data: {} }))],
])(
  "a post to %s after the process stalled past the keep-alive time gets its answer",
  async (_, setUp) => {
    await setUp();
    const first = await post();
    // The stall comes in a later turn than the answer, as between two taps on a screen.
    await new Promise((resolve) => setImmediate(resolve));
    stall();
    expect(await post()).toBe(first);
  },
  30_000,
);
