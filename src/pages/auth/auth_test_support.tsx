// Shared set-up of the sign-in screen tests: the sandbox backend in-process, fresh platform fakes
// and a clean session. Never imported by the app.
import { act, render, type RenderResult } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { View } from "react-native";

import type { RunningServer } from "../../../server/app";
import { PresenterHosts } from "../../components/sheet/PresenterHosts";
import { resetSheets } from "../../components/sheet/sheet_store";
import { Orvel, OrvelConfig } from "../../orvel/orvel";
import { setClipboard } from "../../platform/clipboard";
import { FakeClipboard } from "../../platform/clipboard_fake";
import { setHaptics } from "../../platform/haptics";
import { FakeHaptics } from "../../platform/haptics_fake";
import { installPlatformFakes, type PlatformFakes } from "../../platform/testing";
import { resetUserStateForTests } from "../../states/user_state";
import { clearMockRouter } from "../../test/router_mock";
import { setLogSink } from "../../util/log";
import { resetToasts } from "../../util/toast";

export interface AuthFakes extends PlatformFakes {
  readonly clipboard: FakeClipboard;
  readonly haptics: FakeHaptics;
}

export async function startSandbox(): Promise<RunningServer> {
  // Loaded lazily: the sandbox pulls in the SQLite binding.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require("../../../server/app") as typeof import("../../../server/app");
  const sandbox = await startServer({ port: 0, dbPath: ":memory:", paymentSeconds: 0 });
  Orvel.config = new OrvelConfig({ rootUrl: sandbox.url + "api/" });
  return sandbox;
}

/**
 * Fresh fakes, no session, no headers, no recorded navigation, every log line kept in `lines`;
 * requests go to `sandbox` when one is given (a test may have pointed them elsewhere).
 */
export function freshState(lines: string[], sandbox?: RunningServer): AuthFakes {
  if (sandbox) Orvel.config = new OrvelConfig({ rootUrl: sandbox.url + "api/" });
  clearMockRouter();
  const fakes = installPlatformFakes();
  const clipboard = new FakeClipboard();
  const haptics = new FakeHaptics();
  setClipboard(clipboard);
  setHaptics(haptics);
  resetUserStateForTests();
  Orvel.headers = {};
  lines.length = 0;
  setLogSink((line) => lines.push(line));
  return { ...fakes, clipboard, haptics };
}

export function clearPresenters(): void {
  act(() => {
    resetSheets();
    resetToasts();
  });
}

/** A new account on the sandbox: its display code ("0123456789-012345") and bearer token. */
export async function signUp(): Promise<{ authCode: string; token: string }> {
  const saved = Orvel.headers;
  Orvel.headers = {};
  try {
    const answer = await new Orvel().service("User/register").post({});
    const data = answer.envelope.data as { auth_code: string; token: string };
    return { authCode: data.auth_code, token: data.token };
  } finally {
    Orvel.headers = saved;
  }
}

/** The page with the presenter hosts, as the root view mounts them. */
export function renderWithHosts(page: ReactElement): RenderResult {
  return render(
    <View style={{ flex: 1 }}>
      {page}
      <PresenterHosts />
    </View>,
  );
}
