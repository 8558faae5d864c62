import { FakePreferences } from "../platform/preferences_fake";
import { resetUserStateForTests, UserStateData, userStateProvider } from "./user_state";

beforeEach(() => resetUserStateForTests());

describe("UserStateData.copyWith", () => {
  test("replaces only what is given; null and absent keep the old value", () => {
    const prefs = new FakePreferences();
    const start = UserStateData.initial().copyWith({ fcmToken: "t1", fetching: true, prefs });

    const next = start.copyWith({ fetching: false, fcmToken: null, fetchFailed: null });
    expect(next).not.toBe(start);
    expect(next).toMatchObject({
      details: null,
      fetching: false,
      fetchFailed: false,
      fcmToken: "t1",
      prefs,
    });
    expect(start.fetching).toBe(true);
    expect(Object.isFrozen(next)).toBe(true);
  });
});

describe("UserState", () => {
  test("setFcmToken publishes a new snapshot that keeps its class", () => {
    const seen: UserStateData[] = [];
    const stop = userStateProvider.subscribe((state) => seen.push(state));
    const before = userStateProvider.getState();

    userStateProvider.notifier.setFcmToken("push-1");
    userStateProvider.notifier.setFcmToken("push-2");
    stop();

    expect(seen.map((state) => state.fcmToken)).toEqual(["push-1", "push-2"]);
    expect(userStateProvider.getState()).toBeInstanceOf(UserStateData);
    expect(userStateProvider.notifier.state.fcmToken).toBe("push-2");
    expect(before.fcmToken).toBeNull();
  });
});
