/*
 * Tests the rates page and the services page against the in-process sandbox, and the rates page
 * also against hand-made answers. Each test signs in or sets up a backend, renders the page, waits
 * with untilIo for a state to appear, then reads rows or opened links. The sandbox's rates date is
 * changed through h.control, while odd, empty and refused answers come from h.backend.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { configuration } from "../../config";
import { testHarness } from "../../test/harness";
import { renderWithHosts } from "../../test/hosts";
import { untilIo } from "../../test/wait";
import { OtherServices } from "./other_services_page";
import { OurRate } from "./our_rate_page";

jest.mock("expo-router", () => jest.requireActual("../../test/router_mock").expoRouterWithMock());

// Fake timers: the placeholders' shimmer would otherwise keep the event loop busy.
const h = testHarness({ sandbox: true, fakeTimers: true });

// The linked pages and the extra-services endpoint of the in-process sandbox.
beforeEach(() => h.useSandboxPages());

/**
 * Turns the rows on screen into pairs such as ["NGN", "1650 / USD"], in screen order. The pattern
 * accepts capitals only, which keeps out the nested "rates.row.value" elements.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^rates\.row\.[A-Z]+$/)
    .map((row) => [
      row.props.testID.slice("rates.row.".length),
      row.findByProps({ testID: "rates.row.value" }).props.children,
    ]);

describe("Our Rate", () => {
  test("lists the sandbox's rates in order, whole units per dollar, with the date it gives", async () => {
    await h.signedIn();
    await h.control.setRatesDate("Monday, 6 May 2024 09:00 AM");
    renderWithHosts(<OurRate />);
    await untilIo(() => screen.queryByTestId("rates.list") !== null, "the rates");
    // Only the first three are compared, so the sandbox may list more currencies after them.
    expect(rows().slice(0, 3)).toEqual([
      ["NGN", "1650 / USD"],
      ["GHS", "15 / USD"],
      ["KES", "129 / USD"],
    ]);
    expect(screen.getByTestId("rates.date")).toHaveTextContent("As at Monday, 6 May 2024 09:00 AM");
  });

  test("without a date from the server the line gives the device's time", async () => {
    await h.signedIn();
    await h.control.setRatesDate(null);
    try {
      renderWithHosts(<OurRate />);
      await untilIo(() => screen.queryByTestId("rates.date") !== null, "the date line");
      // Matches the shape and not the value, since the time and offset depend on the machine and
      // moment of the run. The pattern is that of the English line, with AM or PM.
      expect(screen.getByTestId("rates.date").props.children).toMatch(
        /^As at \w+day, \d{1,2} \w+ \d{4} \d\d:\d\d [AP]M \(UTC [+-]\d\d:\d\d\)$/,
      );
    } finally {
      // Runs even after a failed expectation, so the sandbox is not left without a date.
      await h.control.setRatesDate(new Date().toISOString());
    }
  });

  // Numbers are cut to whole units, numeric strings are read as numbers, and "abc" counts as 0
  // without dropping its row. A numeric date is shown as text. In the last two cases null stands
  // for the "none" message and for a missing date line: the second answer does carry a date, yet
  // without rates it is not shown.
  test.each([
    [
      "odd rates",
      { data: { ngn: 1450.75, xof: "abc", ghs: "12.9", gbp: "0.789" }, date: 20240501 },
      [
        ["NGN", "1450 / USD"],
        ["XOF", "0 / USD"],
        ["GHS", "12 / USD"],
        ["GBP", "0.78 / USD"],
      ],
      "As at 20240501",
    ],
    ["no rates", { date: "today" }, null, null],
    ["rates that are not a map", { data: [1, 2] }, null, null],
  ])("%s", async (_case, data, expected, date) => {
    await h.backend(() => ({ status_code: 200, msg: "", data }));
    renderWithHosts(<OurRate />);
    await untilIo(() => screen.queryByTestId("rates.loading") === null, "the end of loading");
    // Waiting for the end of loading, and not for a list, lets the same test body serve the cases
    // with rows and those without.
    if (expected === null) expect(screen.getByText("No rates available")).toBeTruthy();
    else expect(rows()).toEqual(expected);
    expect(screen.queryByTestId("rates.date")?.props.children ?? null).toBe(date);
  });

  test("a refused request shows that there are no rates", async () => {
    // The failure is set both in the answer's body and as the HTTP status.
    await h.backend(() => ({ status_code: 500, msg: "Down", data: null }), 500);
    renderWithHosts(<OurRate />);
    await untilIo(() => screen.queryByText("No rates available") !== null, "no rates");
  });
});

describe("Services", () => {
  test("lists the endpoint's services; each opens its page with the user's id, as the service says", async () => {
    const user = await h.signedIn();
    renderWithHosts(<OtherServices />);
    await untilIo(() => screen.queryAllByTestId("services.row").length === 3, "the services");
    expect(screen.getByText("Travel eSIM")).toBeTruthy();

    // Presses all rows before waiting, so the three services and the request button make four
    // opened links, expected in the order of the presses.
    for (const row of screen.getAllByTestId("services.row")) fireEvent.press(row);
    fireEvent.press(screen.getByTestId("services.request"));
    await untilIo(() => h.fakes.urlLauncher.opened.length === 4, "the pages");
    const pages = configuration().settings.serviceRequestUrl;
    // The user's id is filled in wherever the service's link asks for it, twice for the eSIM.
    // Whether a page opens inside the app differs per service, so inApp is compared too.
    expect(h.fakes.urlLauncher.opened).toEqual([
      { url: `${pages}airtime?user=${user.id}`, inApp: true },
      { url: `${pages}esim?user=${user.id}&ref=${user.id}`, inApp: false },
      { url: `${pages}bills?user=${user.id}`, inApp: false },
      { url: `${pages}request_service?user=${user.id}`, inApp: true },
    ]);
  });

  test("an endpoint that answers no success shows that there are none", async () => {
    // Points only this test at a path the sandbox does not serve.
    h.useSandboxPages({ extraServicesUrl: h.sandbox.url + "sandbox-pages/missing" });
    renderWithHosts(<OtherServices />);
    await untilIo(() => screen.queryByText("No services available") !== null, "no services");
  });
});
