/*
 * Drives the provider step from the loading placeholder to its result, against a sandbox server
 * with a fresh user for each test. The first group covers the list, selection and ways out; the
 * second covers the KYC check behind Proceed, including a refusal and a lost connection. The last
 * group replaces the sandbox with scripted answers for cases such as an empty catalogue. Results
 * are read from the opened step, where undefined means the sheet has not answered yet.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import type { FakeUrlLauncher } from "../../../platform/url_launcher_fake";
import type { CreditCardTypeStruct } from "../../../structs/credit_card_type_struct";
import { testHarness } from "../../../test/harness";
import type { SandboxUser } from "../../../test/sandbox_control";
import { NO_CONNECTION } from "../../../util/failures";
import { OUT_OF_STOCK, OUT_OF_STOCK_HINT, selectVirtualCardType } from "./select_virtual_card_type";
import {
  headerProgress,
  headerTitle,
  idsInOrder,
  openStep,
  stepTestHooks,
  type OpenedStep,
} from "./step_test_support";

// Providers and KYC checks come from the sandbox in process, with its own catalogue and a user
// whose KYC state the control API sets; answers the sandbox never gives come from a scripted
// server.

const h = testHarness({ sandbox: true });
const fakes = stepTestHooks(h);
let launcher: FakeUrlLauncher;
let user: SandboxUser;

// The user is authorized before a test opens the step, because the provider list is requested as
// soon as the step mounts.
beforeEach(async () => {
  launcher = h.fakes.urlLauncher;
  user = await h.newUser();
  h.authorize(user);
});

/**
 * Without a dot in the character class, nested ids such as purchase.provider.visa_prepaid.icon do
 * not match. The ids of the scroll list and the Proceed button do, so NOT_TILES takes them out.
 */
const PROVIDER_TILE = /^purchase\.provider\.[a-z_]+$/;
const NOT_TILES = new Set(["purchase.provider.list", "purchase.provider.proceed"]);

/**
 * Meant for a loaded list with providers: the ids of the empty state, such as
 * purchase.provider.okay, also match the pattern and are not filtered.
 */
function tiles(): string[] {
  return idsInOrder(PROVIDER_TILE).filter((id) => !NOT_TILES.has(id));
}

/**
 * The awaited id appears once loading has ended, whether it brought providers, none or a failure,
 * so the failure tests can use this too.
 */
async function openLoaded(reloadable: boolean): Promise<OpenedStep<CreditCardTypeStruct>> {
  const opened = openStep((context) => selectVirtualCardType(context, reloadable));
  await screen.findByTestId("purchase.provider");
  return opened;
}

/**
 * Null is a valid end here, so the wait is for anything but undefined. That wait is also what
 * makes the cast hold.
 */
async function closedWith<T>(opened: OpenedStep<T>): Promise<T | null> {
  await waitFor(() => expect(opened.result()).not.toBeUndefined());
  return opened.result() as T | null;
}

const proceed = () => screen.getByTestId("purchase.provider.proceed");
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe("the provider list", () => {
  test.each([
    [true, ["visa_reloadable", "mastercard_reloadable"]],
    [false, ["visa_prepaid", "mastercard_prepaid"]],
  ])(
    "for reloadable %p offers the server's providers of that kind, in order",
    async (reloadable, codes) => {
      // Opened directly and not through openLoaded, so that the loading placeholder can be seen
      // before the answer arrives.
      const opened = openStep((context) => selectVirtualCardType(context, reloadable));
      expect(screen.getByTestId("purchase.provider.loading")).toBeTruthy();
      await screen.findByTestId("purchase.provider");
      expect(headerProgress()).toBe(40);
      expect(headerTitle()).toBe("Select Virtual Card Type");
      expect(screen.getByText("New Virtual Card")).toBeTruthy();
      // Compares whole arrays, so a provider of the other kind, a missing one or a changed order
      // fails the test.
      expect(tiles()).toEqual(codes.map((code) => `purchase.provider.${code}`));
      const first = within(screen.getByTestId(`purchase.provider.${codes[0]}`));
      expect(first.getByText(reloadable ? "Visa Reloadable" : "Visa Prepaid")).toBeTruthy();
      expect(first.getByTestId(`purchase.provider.${codes[0]}.icon`)).toBeTruthy();
      expect(opened.result()).toBeUndefined();
    },
  );

  test("a tap selects a provider, a second tap on it clears the selection", async () => {
    await openLoaded(true);
    expect(proceed().props.accessibilityState.disabled).toBe(true);
    press("purchase.provider.visa_reloadable");
    expect(proceed().props.accessibilityState.disabled).toBe(false);
    // Choosing another provider moves the selection without clearing the first by hand. Only the
    // repeated tap on the same one empties it, which disables Proceed again.
    press("purchase.provider.mastercard_reloadable");
    expect(
      screen.getByTestId("purchase.provider.mastercard_reloadable").props.accessibilityState,
    ).toMatchObject({ selected: true });
    press("purchase.provider.mastercard_reloadable");
    expect(proceed().props.accessibilityState.disabled).toBe(true);
  });

  test("a list that cannot be loaded says why; Okay ends the step with null", async () => {
    // Cut off before the step opens, so it is the list request that fails.
    await h.unreachable();
    const opened = await openLoaded(true);
    expect(screen.getByTestId("purchase.provider.failure")).toHaveTextContent(NO_CONNECTION);
    // A failed load and an empty catalogue share one view, so this makes sure the out-of-stock
    // text is not shown for a lost connection.
    expect(screen.queryByText(OUT_OF_STOCK)).toBeNull();
    press("purchase.provider.okay");
    expect(await closedWith(opened)).toBeNull();
    expect(fakes.haptics.impacts).toEqual(["heavy"]);
  });

  test("the back arrow answers null", async () => {
    const opened = await openLoaded(false);
    press("purchase.provider.visa_prepaid");
    press("sheet.back");
    expect(await closedWith(opened)).toBeNull();
  });
});

describe("the KYC check of the chosen provider", () => {
  test("a provider the user's level allows is the answer", async () => {
    const opened = await openLoaded(true);
    press("purchase.provider.visa_reloadable");
    fireEvent.press(proceed());
    // The second press comes while the check of the first is still under way. The single haptic
    // impact below shows that only one answer was given.
    fireEvent.press(proceed());
    const provider = await closedWith(opened);
    expect(provider).toMatchObject({ code: "visa_reloadable", minAmount: 10, maxAmount: 2500 });
    expect(fakes.haptics.impacts).toEqual(["heavy"]);
  });

  test("a refusal keeps the sheet and offers verification; after it the provider is allowed", async () => {
    const opened = await openLoaded(true);
    press("purchase.provider.mastercard_reloadable");
    fireEvent.press(proceed());
    await screen.findByTestId("action-modal");
    const notice = within(screen.getByTestId("action-modal"));
    expect(notice.getByText("Further verification needed")).toBeTruthy();
    expect(notice.getByText(/^Mastercard Reloadable needs enhanced verification/)).toBeTruthy();
    expect(notice.queryByText("No, Go Back")).toBeNull();
    fireEvent.press(notice.getByText("Verify"));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    expect(launcher.opened[0].url).toMatch(
      new RegExp(`/sandbox-pages/kyc/verify\\?user=${user.id}&level=full$`),
    );
    // Waits for a leaving element with the testing library's matcher: toBeNull's failure message
    // walks the element's whole tree, which takes seconds per poll on a busy machine.
    await waitFor(() => expect(screen.queryByTestId("action-modal")).not.toBeOnTheScreen());
    // A refusal is not an answer: the step stays open, and no haptic impact is recorded until a
    // provider is accepted.
    expect(opened.result()).toBeUndefined();
    expect(fakes.haptics.impacts).toEqual([]);

    // Raises the level on the server only. The selection has survived the refusal, so pressing
    // Proceed again is enough to repeat the check for the same provider.
    await h.control.setKyc(user, "full");
    fireEvent.press(proceed());
    expect(await closedWith(opened)).toMatchObject({ code: "mastercard_reloadable" });
  });

  test("a check without an answer says so and leaves the sheet ready to try again", async () => {
    const opened = await openLoaded(true);
    press("purchase.provider.visa_reloadable");
    // Cut off only after the list has loaded and a provider is selected, so that the KYC check is
    // the request that fails.
    await h.unreachable();
    fireEvent.press(proceed());
    await waitFor(() =>
      expect(screen.getByTestId("toast.message")).toHaveTextContent(NO_CONNECTION),
    );
    // While the button is busy a further check would return null and do nothing, so the retry
    // below has to wait for this.
    await waitFor(() => expect(proceed().props.accessibilityState.busy).toBe(false));
    expect(screen.queryByTestId("action-modal")).toBeNull();
    expect(opened.result()).toBeUndefined();

    h.useSandbox();
    fireEvent.press(proceed());
    expect(await closedWith(opened)).toMatchObject({ code: "visa_reloadable" });
  });
});

describe("answers the sandbox never gives", () => {
  // Replaces the backend with a table keyed by the n and f fields of the JSON in the query
  // parameter. For example, n "CreditCardType" with f "getAll" finds "CreditCardType/getAll". A
  // request without an entry is answered with status_code 404.
  async function serve(answers: Record<string, object>) {
    await h.backend(({ url }) => {
      // The base is there only so that a relative url can be parsed; an absolute one ignores it.
      const link = JSON.parse(new URL(url, "http://x").searchParams.get("query") ?? "{}");
      return answers[`${link.n}/${link.f}`] ?? { status_code: 404 };
    });
  }

  test("no providers: the out-of-stock notice, and Okay ends the step with null", async () => {
    // A successful answer with an empty list leaves loadFailure null, which is what selects the
    // out-of-stock text over a failure text.
    await serve({ "CreditCardType/getAll": { status_code: 200, msg: "", data: [] } });
    const opened = await openLoaded(false);
    expect(screen.getByText(OUT_OF_STOCK)).toBeTruthy();
    expect(screen.getByText(OUT_OF_STOCK_HINT)).toBeTruthy();
    expect(screen.queryByTestId("purchase.provider.proceed")).toBeNull();
    press("purchase.provider.okay");
    expect(await closedWith(opened)).toBeNull();
  });

  test("a refusal without data: a notice without title whose Verify opens nothing", async () => {
    await serve({
      "CreditCardType/getAll": {
        status_code: 200,
        data: [{ id: 7, name: "Gold", code: "gold", icon: "gold.svg", description: "Shiny" }],
      },
      "CreditCard/getKycStatus": { status_code: 400, msg: null, data: null },
    });
    const opened = await openLoaded(false);
    press("purchase.provider.gold");
    fireEvent.press(proceed());
    await screen.findByTestId("action-modal");
    expect(within(screen.getByTestId("action-modal")).getByText("Oops...")).toBeTruthy();
    // Without data the refusal has no url, so the button has no action to run: the notice closes,
    // nothing is launched and the step stays open.
    fireEvent.press(screen.getByText("Verify"));
    await waitFor(() => expect(screen.queryByTestId("action-modal")).not.toBeOnTheScreen());
    expect(launcher.opened).toEqual([]);
    expect(opened.result()).toBeUndefined();
  });
});
