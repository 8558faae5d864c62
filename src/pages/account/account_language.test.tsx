/*
 * Checks that the account pages and their sheets follow a change of language while they are on the
 * screen, and that the Preference page stores the choice. Routes are rendered for a signed-in
 * user, and texts are looked up in the `en` and `fr` catalogues instead of being written out here.
 * The first group switches with `setLanguage` directly; the second goes through the language sheet
 * and looks at the fake preference store.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";

import MoreRoute from "../../app/(shell)/dashboard/more";
import OtherServicesRoute from "../../app/(shell)/dashboard/other_services";
import OurRateRoute from "../../app/(shell)/dashboard/our_rate";
import PreferenceRoute from "../../app/(shell)/dashboard/preference";
import ProfileCodeRoute from "../../app/(shell)/dashboard/profile-code";
import ReferralsRoute from "../../app/(shell)/dashboard/referrals";
import type { Catalogue } from "../../i18n/catalogue";
import { en } from "../../i18n/en";
import { fr } from "../../i18n/fr";
import { currentLanguage, setLanguage } from "../../i18n/texts";
import { testHarness } from "../../test/harness";
import { renderRoutes } from "../../test/route_tree";
import { untilIo } from "../../test/wait";
import { PreferenceKeys } from "../../util/storage_keys";

const h = testHarness({ sandbox: true });

const ROUTES = {
  "dashboard/more": MoreRoute,
  "dashboard/preference": PreferenceRoute,
  "dashboard/profile-code": ProfileCodeRoute,
  "dashboard/referrals": ReferralsRoute,
  "dashboard/our_rate": OurRateRoute,
  "dashboard/other_services": OtherServicesRoute,
};

/**
 * Returns a function, not a result, because `untilIo` needs a condition it can ask again.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;
/** A closing sheet slides away on the router's fake clock. */
async function untilClosed(testID: string) {
  // Run inside `act` so that the updates made as the sheet goes are applied before the lookup.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId(testID)).toBeNull();
}

/** Each of `texts` of `catalogue` is on the screen. */
function expectTexts(catalogue: Catalogue, texts: (c: Catalogue) => string[]) {
  // Collects the missing texts so that a failure names them. `queryAllByText` also accepts a text
  // that appears more than once, where `queryByText` would throw.
  const missing = texts(catalogue).filter((text) => screen.queryAllByText(text).length === 0);
  expect(missing).toEqual([]);
}

// Each page with the sheet it opens: texts drawn by the page's own pieces and by the sheet, which
// must all follow a change of language while they show.
const PAGES: {
  url: string;
  /**
   * The test ID whose presence means the page is ready to be checked.
   */
  page: string;
  opener: string;
  sheet: string;
  /**
   * A function of the catalogue, so the same choice of texts can be read in either language.
   */
  pageTexts: (c: Catalogue) => string[];
  sheetTexts: (c: Catalogue) => string[];
}[] = [
  {
    url: "/dashboard/more",
    page: "more.biometrics.subtitle",
    opener: "more.signOut",
    sheet: "logout.sheet",
    pageTexts: (c) => [
      c.account.more.title,
      c.account.more.securitySection,
      c.account.more.community,
      c.account.more.signOut,
    ],
    sheetTexts: (c) => [c.account.logout.question, c.account.logout.cancel],
  },
  {
    url: "/dashboard/profile-code",
    page: "profileCode.reveal",
    opener: "profileCode.delete",
    sheet: "delete.sheet",
    pageTexts: (c) => [c.account.profileCode.title, c.account.profileCode.show],
    sheetTexts: (c) => [c.account.deleteAccount.title, c.account.deleteAccount.keep],
  },
  {
    url: "/dashboard/referrals",
    page: "referrals.content",
    opener: "referrals.cashOut",
    sheet: "withdraw.sheet",
    pageTexts: (c) => [c.account.referrals.available, c.account.referrals.referTitle],
    sheetTexts: (c) => [c.account.withdraw.title, c.account.withdraw.networkNote],
  },
  {
    url: "/dashboard/preference",
    page: "preference.language",
    opener: "preference.language",
    sheet: "language.sheet",
    pageTexts: (c) => [c.account.preference.title, c.account.preference.language],
    sheetTexts: (c) => [c.account.preference.selectLanguage],
  },
];

describe("an account page and its open sheet show the other language as soon as it is chosen", () => {
  test.each(PAGES)("$url", async ({ url, page, opener, sheet, pageTexts, sheetTexts }) => {
    const user = await h.signedIn();
    // Credited before the routes are rendered, so the amount is there from the page's first load.
    await h.control.creditEarnings(user, 5);
    renderRoutes(ROUTES, url);
    await untilIo(shown(page), "the page");
    expectTexts(en, pageTexts);

    await act(() => setLanguage("French"));
    expectTexts(fr, pageTexts);
    // The sheet is opened in French and switched to English while open, so both its first drawing
    // and its redrawing are checked.
    fireEvent.press(screen.getByTestId(opener));
    await untilIo(shown(sheet), "the sheet");
    expectTexts(fr, sheetTexts);

    await act(() => setLanguage("English"));
    // The page beneath the open sheet has to change as well, not just the sheet on top.
    expectTexts(en, pageTexts);
    expectTexts(en, sheetTexts);
  });

  test("/dashboard/our_rate, whose device time is written again", async () => {
    await h.signedIn();
    await h.control.setRatesDate(null);
    renderRoutes(ROUTES, "/dashboard/our_rate");
    await untilIo(shown("rates.date"), "the rates");
    // Reads the text anew on each call, since the line is rewritten when the language changes.
    const dateLine = () => screen.getByTestId("rates.date").props.children as string;
    // The time depends on when and where the test runs, so its form is matched and not a fixed
    // value. English has a 12-hour clock, as in "03:07 PM"; the French form below would read
    // "15:07".
    expect(dateLine()).toMatch(
      /^As at \w+day, \d+ \w+ \d{4} \d\d:\d\d [AP]M \(UTC [+-]\d\d:\d\d\)$/,
    );

    // French names and a 24-hour clock.
    await act(() => setLanguage("French"));
    expect(screen.getByText(fr.account.rates.title)).toBeTruthy();
    // `\p{L}`, which needs the `u` flag, also matches accented month names such as "février",
    // where `\w` would stop at the "é".
    expect(dateLine()).toMatch(
      /^Mis à jour le (lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) \d+ \p{L}+ \d{4} \d\d:\d\d \(UTC [+-]\d\d:\d\d\)$/u,
    );
  });

  test("/dashboard/other_services", async () => {
    h.useSandboxPages();
    await h.signedIn();
    renderRoutes(ROUTES, "/dashboard/other_services");
    await untilIo(shown("services.list"), "the services");
    expectTexts(en, (c) => [c.tabs.services, c.account.services.request]);
    await act(() => setLanguage("French"));
    expectTexts(fr, (c) => [c.tabs.services, c.account.services.request]);
    // The label is read by screen readers and not drawn as text, so `expectTexts` would not find
    // it.
    expect(screen.getByTestId("services.request")).toHaveProp(
      "accessibilityLabel",
      fr.account.services.requestLabel,
    );
  });
});

describe("the Preference page", () => {
  const value = () => screen.getByTestId("preference.language.value").props.children as string;
  // An option without an accessibility state counts as not selected, but an option missing from
  // the screen makes the lookup throw.
  const marked = (language: string) =>
    screen.getByTestId(`language.${language}`).props.accessibilityState?.selected === true;

  async function openSheet() {
    fireEvent.press(screen.getByTestId("preference.language"));
    await untilIo(shown("language.sheet"), "the language sheet");
  }

  async function choose(language: "English" | "French") {
    await openSheet();
    fireEvent.press(screen.getByTestId(`language.${language}`));
    // Waits until the sheet is gone, so that a following `openSheet` cannot mistake the old one
    // for a new one.
    await untilClosed("language.sheet");
  }

  test("a language chosen switches every text at once and is kept", async () => {
    await h.signedIn();
    renderRoutes(ROUTES, "/dashboard/preference");
    await untilIo(shown("preference.language"), "the page");
    expect(value()).toBe("English");

    // Closed without a choice: nothing changes.
    await openSheet();
    expect([marked("English"), marked("French")]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId("language.close"));
    await untilClosed("language.sheet");
    // English is in force without having been stored: neither showing the page nor closing the
    // sheet writes a value.
    expect(h.fakes.preferences.values.has(PreferenceKeys.language)).toBe(false);

    await choose("French");
    expect(currentLanguage()).toBe("French");
    expect(value()).toBe("French");
    expect(screen.getByText(fr.account.preference.title)).toBeTruthy();
    expect(screen.getByText(fr.account.preference.language)).toBeTruthy();
    expect(h.fakes.preferences.values.get(PreferenceKeys.language)).toBe("French");

    await openSheet();
    // The page stays mounted under the sheet, so the title is searched for within the sheet alone.
    const sheet = within(screen.getByTestId("language.sheet"));
    expect(sheet.getByText(fr.account.preference.selectLanguage)).toBeTruthy();
    expect([marked("English"), marked("French")]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId("language.English"));
    await untilClosed("language.sheet");
    expect(currentLanguage()).toBe("English");
    expect(screen.getByText(en.account.preference.title)).toBeTruthy();
    // Going back to English stores it like any other choice; the key is not removed.
    expect(h.fakes.preferences.values.get(PreferenceKeys.language)).toBe("English");
  });

  test("a stored French shows, and is marked on the sheet", async () => {
    await h.signedIn();
    // Put straight into the store before rendering, so the language has to come from reading it
    // and not from `setLanguage`.
    h.fakes.preferences.values.set(PreferenceKeys.language, "French");
    renderRoutes(ROUTES, "/dashboard/preference");
    // Waits for the value and not just for the row, which may be drawn before the stored language
    // has been read.
    await untilIo(() => value() === "French", "the stored language");
    await openSheet();
    expect([marked("English"), marked("French")]).toEqual([false, true]);
  });

  test("a choice the store refuses still switches the texts, and the log says why", async () => {
    await h.signedIn();
    renderRoutes(ROUTES, "/dashboard/preference");
    await untilIo(shown("preference.language"), "the page");
    await untilIo(() => value() === "English", "the stored language");
    // Set once the page is up, so that the failure meets the write made by the choice below.
    h.fakes.preferences.failWith = new Error("disk full");
    await choose("French");
    // The refusal may be logged after the sheet has closed, so the log is polled.
    await untilIo(() => h.lines.includes("Language could not be stored: disk full"), "the log");
    // The failed write does not roll the language back: it stays French for the running app,
    // though it was not stored.
    expect(currentLanguage()).toBe("French");
    expect(value()).toBe("French");
    expect(screen.getByText(fr.account.preference.title)).toBeTruthy();
  });
});
