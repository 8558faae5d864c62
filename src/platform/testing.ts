import { FakeBiometrics } from "./biometrics_fake";
import { setBiometrics } from "./biometrics";
import { FakePushMessaging } from "./push_messaging_fake";
import { setPushMessaging } from "./push_messaging";
import { FakePreferences } from "./preferences_fake";
import { setPreferences } from "./preferences";
import { FakeSecureStore } from "./secure_store_fake";
import { setSecureStore } from "./secure_store";
import { FakeScreenCapture } from "./screen_capture_fake";
import { setScreenCapture } from "./screen_capture";
import { FakeSupportChat } from "./support_chat_fake";
import { setSupportChat } from "./support_chat";

export interface PlatformFakes {
  readonly pushMessaging: FakePushMessaging;
  readonly supportChat: FakeSupportChat;
  readonly secureStore: FakeSecureStore;
  readonly preferences: FakePreferences;
  readonly biometrics: FakeBiometrics;
  readonly screenCapture: FakeScreenCapture;
}

/**
 * Installs fresh in-memory fakes of push messaging, support chat, secure store, preferences,
 * biometrics and screen capture and returns them. The jest setup calls it once per test file; tests that look at a
 * fake call it again (e.g. in beforeEach) to start from a clean one.
 */
export function installPlatformFakes(): PlatformFakes {
  const fakes: PlatformFakes = {
    pushMessaging: new FakePushMessaging(),
    supportChat: new FakeSupportChat(),
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    biometrics: new FakeBiometrics(),
    screenCapture: new FakeScreenCapture(),
  };
  setPushMessaging(fakes.pushMessaging);
  setSupportChat(fakes.supportChat);
  setSecureStore(fakes.secureStore);
  setPreferences(fakes.preferences);
  setBiometrics(fakes.biometrics);
  setScreenCapture(fakes.screenCapture);
  return fakes;
}
