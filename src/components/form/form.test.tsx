/*
 * Tests the form, its text inputs and the option field through rendered components that talk to a
 * test HTTP server. The server's handler reads `answer` and `countries` when a request comes in,
 * so a test sets them before it acts and may change them between two posts. A new server and build
 * context are made before each test, and that context is passed to the form state the test
 * creates. Results are checked in three places: the screen, the requests the server recorded and
 * the captured log lines.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Pressable, Text, View } from "react-native";

import type { TestHttpServer } from "../../orvel/testing/servers";
import type { RequestException } from "../../orvel/exceptions/request_exception";
import { testHarness } from "../../test/harness";
import { createBuildContext, type OwnedBuildContext } from "../../util/build_context";
import { PresenterHosts } from "../PresenterHosts";
import { InputForm, InputFormState } from "./InputForm";
import { InputType } from "./InputType";
import { OptionSelect } from "./OptionSelect";
import { filterOptions } from "./OptionSelectModal";
import { TextInput } from "./TextInput";

let server: TestHttpServer;
// The answer to the next post; each test sets it.
let answer: unknown;
/**
 * Owned by the tests, so that one of them can dispose it while a post is still running.
 */
let context: OwnedBuildContext;
// What the country service answers with; a test may break it.
let countries: unknown = null;

const COUNTRIES = [
  { id: 1, name: "Nigeria" },
  { id: 2, name: "Ghana" },
  { id: 3, name: "South Africa" },
];

const h = testHarness();
/**
 * Taken from the harness once, so the assertions on logging all read this one array.
 */
const { lines } = h;

beforeEach(async () => {
  // Restores the list, because one test replaces it with an object.
  countries = COUNTRIES;
  server = await h.backend((request) => {
    // `URL` throws on a bare path, so a dummy base is supplied; only the "query" parameter is
    // read.
    const link = new URL(request.url, "http://x").searchParams.get("query") ?? "";
    // Country requests are told apart by the service name inside the query text. Any other request
    // gets the current `answer`.
    if (link.includes('"n":"CardCountry"')) return { status_code: 200, msg: "OK", data: countries };
    return answer;
  });
  context = createBuildContext();
});

/**
 * Of the two fixed inputs only "cardName" has a validator, which refuses empty text, so a test
 * that wants a post must fill it first. Rendering must come before `validateForm`, because inputs
 * register in an effect and a form without inputs counts as valid. The presenter hosts are there
 * for the snack bar.
 */
function renderForm(form: InputFormState, extraInputs?: React.ReactNode) {
  render(
    <View>
      <InputForm form={form}>
        <TextInput
          name="cardName"
          label="Card name"
          validator={(text) => (text === "" ? "Enter Card's name" : null)}
        />
        <TextInput name="cardAddress" />
        {extraInputs}
      </InputForm>
      <PresenterHosts />
    </View>,
  );
}

/**
 * Relies on the default test id, "input." and the name, so it does not find an input given its own
 * `testID`.
 */
function type(name: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`input.${name}`), text);
}

/**
 * Decodes the body of the latest request as form fields. It throws when no request has been made,
 * so call it only after a post.
 */
function postedFields(): URLSearchParams {
  return new URLSearchParams(server.requests[server.requests.length - 1].body);
}

describe("InputForm", () => {
  test("an invalid input never posts and never reports loading", async () => {
    const form = new InputFormState(context);
    renderForm(form);
    const loading = jest.fn();
    // A service is given on purpose: without one the form would not post anyway, and the empty
    // request list would prove nothing about validation.
    form.init(jest.fn(), "User/buyNewCard", loading);
    let valid: boolean | undefined;
    // `validateForm` sets state in the inputs, so it runs inside `act` to have the messages
    // rendered before the checks.
    await act(async () => {
      valid = await form.validateForm();
    });
    expect(valid).toBe(false);
    expect(screen.getByText("Enter Card's name")).toBeTruthy();
    expect(loading).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test("field messages from the server go under their inputs; unmatched keys are kept", async () => {
    // The data is a map, so the form treats it as field messages. "cardName" has an input to show
    // its text, while "unknownField" has none and stays in `serverErrors` only.
    answer = {
      status_code: 400,
      msg: "Check the form",
      data: { cardName: "Use letters only", unknownField: "Nowhere to show" },
    };
    const form = new InputFormState(context);
    renderForm(form);
    const loading = jest.fn();
    const success = jest.fn();
    form.init(success, "User/buyNewCard", loading);
    // The text is not empty, so it passes the input's own validator and the refusal can come only
    // from the server.
    type("cardName", "J0hn");
    let valid: boolean | undefined;
    await act(async () => {
      valid = await form.validateForm();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId("input.cardName.error")).toHaveTextContent("Use letters only");
    expect(screen.queryByTestId("input.cardAddress.error")).toBeNull();
    expect(form.serverErrors).toEqual({
      cardName: "Use letters only",
      unknownField: "Nowhere to show",
    });
    // Without an error handler the snack bar shows the server's message as well.
    expect(screen.getByText("Check the form")).toBeTruthy();
    // The closing false comes from a `finally` block, so a refused post ends the loading state as
    // well.
    expect(loading.mock.calls).toEqual([[true], [false]]);
    expect(success).not.toHaveBeenCalled();
    expect(lines).toContain(
      '////serverErrors: {"cardName":"Use letters only","unknownField":"Nowhere to show"}',
    );

    // The next validation clears the old message before it posts again.
    answer = { status_code: 200, msg: "OK", data: { payment: null } };
    type("cardName", "John");
    // `validateForm` empties the server messages before it runs the checks. If it did not, `check`
    // would return "Use letters only" again for the corrected text and the form could not post a
    // second time.
    await act(async () => {
      valid = await form.validateForm();
    });
    expect(valid).toBe(true);
    expect(screen.queryByTestId("input.cardName.error")).toBeNull();
  });

  // The columns are the title, whether `onError` is given and the snack bar text expected, where
  // null means no snack bar.
  test.each<[string, boolean, string | null]>([
    ["without a message and without an error handler", false, "Unknown error"],
    ["with an error handler", true, null],
  ])("a plain rejection %s", async (_, withHandler, snack) => {
    // With null data there are no field messages to hand out, so the form takes the `onError`
    // path. The missing `msg` is why the snack bar falls back to a general text.
    answer = { status_code: 500, data: null };
    const form = new InputFormState(context);
    renderForm(form);
    const onError = jest.fn<void, [RequestException]>();
    // The empty object leaves `onError` null in the form, and that is the condition for showing
    // the snack bar.
    form.init(jest.fn(), "User/buyNewCard", null, withHandler ? { onError } : {});
    type("cardName", "John");
    let valid: boolean | undefined;
    await act(async () => {
      valid = await form.validateForm();
    });
    expect(valid).toBe(false);
    if (snack === null) expect(screen.queryByTestId("toast.snack")).toBeNull();
    else expect(screen.getByTestId("toast.snack")).toHaveTextContent(snack);
    expect(onError).toHaveBeenCalledTimes(withHandler ? 1 : 0);
    // The handler receives the exception itself, so the owner can still read the status code.
    if (withHandler) expect(onError.mock.calls[0][0].envelope.statusCode).toBe(500);
  });

  test("inputs override extra values of the same name; success gets the answer and payload", async () => {
    answer = { status_code: 200, msg: "Done", data: { ok: true } };
    const form = new InputFormState(context);
    renderForm(form);
    const success = jest.fn();
    form.init(success, "User/buyNewCard", null);
    type("cardName", "Ada Lovelace");
    let valid: boolean | undefined;
    await act(async () => {
      // "cardName" is also a registered input, so its typed text is spread over the extra value;
      // "cardType" has no input and goes through unchanged.
      valid = await form.validateForm({ cardName: "from extras", cardType: "visa" });
    });
    expect(valid).toBe(true);
    const fields = postedFields();
    expect(fields.get("cardName")).toBe("Ada Lovelace");
    expect(fields.get("cardType")).toBe("visa");
    // An untouched input is sent as empty text, not left out, because saving turns its null value
    // into "".
    expect(fields.get("cardAddress")).toBe("");
    expect(success).toHaveBeenCalledTimes(1);
    expect(success.mock.calls[0][0].envelope.msg).toBe("Done");
    expect(success.mock.calls[0][1]).toEqual({
      cardName: "Ada Lovelace",
      cardType: "visa",
      cardAddress: "",
    });
  });

  test("a page that is gone gets no callbacks after the answer", async () => {
    answer = { status_code: 200, msg: "Done", data: null };
    const form = new InputFormState(context);
    renderForm(form);
    const success = jest.fn();
    const loading = jest.fn();
    form.init(success, "User/buyNewCard", loading);
    type("cardName", "John");
    await act(async () => {
      const pending = form.validateForm();
      // `validateForm` runs synchronously up to its first await, so the inputs are checked,
      // loading is reported and the post is started before the context is disposed here.
      context.dispose();
      await pending;
    });
    // The closing false is missing because the form checks `context.mounted` before that call too.
    expect(loading.mock.calls).toEqual([[true]]);
    expect(success).not.toHaveBeenCalled();
  });

  test("the values log line carries no login code or credential", async () => {
    const form = new InputFormState(context);
    // The two inputs reach redaction by different routes: "auth_code" by its name and "pin" by the
    // `credential` prop.
    renderForm(
      form,
      <>
        <TextInput name="auth_code" inputType={InputType.number} />
        <TextInput name="pin" credential />
      </>,
    );
    // With no service `validateForm` stops after saving, so it neither posts nor logs the values.
    form.init(null, null, null);
    type("cardName", "John");
    type("auth_code", "0123456789-654321");
    type("pin", "hunter2");
    await act(async () => {
      await form.validateForm();
    });
    // The values come back in clear, since redaction applies to the log copy alone. This call also
    // writes the line examined next, so it must stay ahead of the filter.
    expect(form.getValues()).toMatchObject({ auth_code: "0123456789-654321", pin: "hunter2" });
    const logged = lines.filter((line) => line.startsWith("InputForm values: "));
    // Without this check the loop below would pass on an empty list.
    expect(logged.length).toBeGreaterThan(0);
    for (const line of logged) {
      expect(line).toContain('"cardName":"John"');
      expect(line).not.toContain("0123456789");
      expect(line).not.toContain("hunter2");
    }
    expect(lines).toContain("[[[[[[[[object]]]]]]]]");
  });
});

describe("TextInput", () => {
  test("a password starts hidden; the toggle shows and hides it", () => {
    // Rendered without a form around it: the scope is null then and the input skips registering.
    render(<TextInput name="password" inputType={InputType.password} />);
    // A function rather than a value, so each check looks the field up again and reads the props
    // of the latest render.
    const field = () => screen.getByTestId("input.password");
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId("input.password.toggle"));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId("input.password.toggle"));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // The columns are name, kind, `credential` prop and the value expected for autocorrect and spell
  // check. The first three rows are credentials by name, by kind and by prop. The last is an
  // ordinary field, where undefined leaves the platform's default in place.
  test.each([
    ["auth_code", InputType.number, undefined, false],
    ["password", InputType.password, undefined, false],
    ["cardPassword", InputType.text, true, false],
    ["cardName", InputType.text, undefined, undefined],
  ])("%s: keyboard learning off for credentials", (name, inputType, credential, expected) => {
    render(<TextInput name={name} inputType={inputType} credential={credential} />);
    const field = screen.getByTestId(`input.${name}`);
    expect(field.props.autoCorrect).toBe(expected);
    expect(field.props.spellCheck).toBe(expected);
    expect(field.props.autoComplete).toBe(expected === false ? "off" : undefined);
  });

  test("focus changes reach the callbacks; the phone kinds show the fixed prefix", () => {
    const onFocused = jest.fn();
    const onFocusedLost = jest.fn();
    render(
      <TextInput
        name="phone"
        inputType={InputType.phoneNumber}
        label="Phone"
        onFocused={onFocused}
        onFocusedLost={onFocusedLost}
      />,
    );
    // The prefix is a text of its own beside the input, so it is found although nothing has been
    // typed.
    expect(screen.getByText("+234")).toBeTruthy();
    fireEvent(screen.getByTestId("input.phone"), "focus");
    expect(onFocused).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId("input.phone"), "blur");
    expect(onFocusedLost).toHaveBeenCalledTimes(1);
  });
});

/**
 * Draws each option as a button with the test id "country." and its id, wired to `select`. The
 * hosts are rendered next to the field because the list appears in a sheet, not inside the field.
 */
function renderOptionSelect(onSelected: (option: object) => void = () => {}) {
  render(
    <View>
      <OptionSelect
        display={(option) => String(option.name)}
        onSelected={onSelected}
        optionBuilder={(option, select) => (
          <Pressable testID={`country.${String(option.id)}`} onPress={() => select(option)}>
            <Text>{String(option.name)}</Text>
          </Pressable>
        )}
      />
      <PresenterHosts />
    </View>,
  );
}

describe("OptionSelect", () => {
  // Null, empty and blank searches keep the whole list. Case and outer white space do not count,
  // so "  ghA \n" finds Ghana, and "an" matches inside a word.
  test.each([
    ["", ["Nigeria", "Ghana", "South Africa"]],
    [null, ["Nigeria", "Ghana", "South Africa"]],
    ["SOUTH", ["South Africa"]],
    ["an", ["Ghana"]],
    ["  ghA \n", ["Ghana"]],
    ["   ", ["Nigeria", "Ghana", "South Africa"]],
  ])("search %p", (search, names) => {
    expect(filterOptions(COUNTRIES, search, "name").map((option) => option.name)).toEqual(names);
  });

  test("an options answer that is not a list leaves the placeholder and is only logged", async () => {
    countries = { id: 1 };
    renderOptionSelect();
    fireEvent.press(screen.getByTestId("option-select.country"));
    // The request ends some time after the press, so the log line has to be waited for.
    await waitFor(() =>
      expect(lines).toEqual(
        expect.arrayContaining([expect.stringMatching(/^Options could not be loaded: /)]),
      ),
    );
    // The placeholder stays because the loaded flag is set only when a list is delivered.
    expect(screen.getByTestId("option-select.loading")).toBeTruthy();
  });

  test("shows the placeholder, loads the countries in a sheet, and shows the choice", async () => {
    // The sheet's animations run on fake timers; the request runs on the real event loop.
    jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
    const onSelected = jest.fn();
    renderOptionSelect(onSelected);
    // Text lookup is case-sensitive: "Select country" is the empty field's text, while "Select
    // Country" below is the sheet's heading.
    expect(screen.getByText("Select country")).toBeTruthy();
    fireEvent.press(screen.getByTestId("option-select.country"));
    expect(screen.getByTestId("option-select.loading")).toBeTruthy();
    // The heading is drawn only once the options are loaded, so waiting for it also waits for the
    // request.
    await waitFor(() => expect(screen.getByText("Select Country")).toBeTruthy());
    fireEvent.changeText(screen.getByTestId("input.search"), "GHA");
    expect(screen.queryByText("Nigeria")).toBeNull();
    fireEvent.press(screen.getByTestId("country.2"));
    expect(onSelected).toHaveBeenCalledWith({ id: 2, name: "Ghana" });
    // Moves the fake clock on by a second so that the sheet's closing animation can finish.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    // Lets promise callbacks that are still pending run, along with the state updates they cause.
    await act(async () => {});
    // Checked before the name: with the list gone, the one "Ghana" left on screen must be the
    // field's own text.
    expect(screen.queryByTestId("option-select.list")).toBeNull();
    expect(screen.getByText("Ghana")).toBeTruthy();
    expect(screen.queryByText("Select country")).toBeNull();
  });
});
