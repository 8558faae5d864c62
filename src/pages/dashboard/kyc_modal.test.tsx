/*
 * Shows the KYC sheet through the real presenter hosts and checks its texts, its action and the
 * link it opens. Each case varies which status fields are given, since a missing title brings the
 * fallback and a missing link removes the action. The hosts must be rendered before the sheet is
 * requested, and a fake launcher records links instead of opening them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PresenterHosts } from "../../components/PresenterHosts";
import { resetSheets } from "../../util/sheet_store";
import { setUrlLauncher } from "../../platform/url_launcher";
import { FakeUrlLauncher } from "../../platform/url_launcher_fake";
import { KYCStatusStruct } from "../../structs/kyc_status_struct";
import { createBuildContext } from "../../util/build_context";
import { setLogSink } from "../../util/log";
import { showKYCModal } from "./kyc_modal";

jest.useFakeTimers();
setLogSink(() => {});

let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => {
  // Clears any sheet a case left open and runs the timers this leaves pending, so the next case
  // starts with empty hosts.
  act(() => {
    resetSheets();
    jest.runOnlyPendingTimers();
  });
  setUrlLauncher(null);
});

const LINK = "https://kyc.example/verify?user=4";

test.each([
  {
    name: "title, note and link: the action opens the link in the app",
    status: {
      verificationTitle: "Verify first",
      verificationNote: "It takes 5 minutes.",
      verificationLink: LINK,
    },
    title: "Verify first",
    note: "It takes 5 minutes.",
    action: true,
  },
  {
    name: "no title: KYC Required",
    status: { verificationNote: "Please verify.", verificationLink: LINK },
    title: "KYC Required",
    note: "Please verify.",
    action: true,
  },
  {
    name: "no link: no action button",
    status: { verificationTitle: "Under review", verificationNote: "We are checking." },
    title: "Under review",
    note: "We are checking.",
    action: false,
  },
])("$name", async ({ status, title, note, action }) => {
  render(<PresenterHosts />);
  const context = createBuildContext();
  const kyc = new KYCStatusStruct({
    disableGetCardButton: true,
    disableCardViewPage: false,
    ...status,
  });
  // Turns true only when the sheet's promise resolves, which shows that pressing the action also
  // closes the sheet.
  let closed = false;
  act(() => {
    void showKYCModal(context, kyc).then(() => (closed = true));
  });
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(note)).toBeTruthy();
  expect(screen.queryByText("No, Go Back")).toBeNull();
  if (!action) {
    expect(screen.queryByText("Start KYC Verification")).toBeNull();
    // This case ends with the sheet still open; `afterEach` removes it.
    return;
  }
  fireEvent.press(screen.getByText("Start KYC Verification"));
  // Runs the timers and the promise callbacks between them, so both the link and the closing are
  // done before the checks.
  await act(() => jest.runAllTimersAsync());
  expect(launcher.opened).toEqual([{ url: LINK, inApp: true }]);
  expect(closed).toBe(true);
});
