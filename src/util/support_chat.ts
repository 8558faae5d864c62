import { Vars } from "../config";
import { supportChat } from "../platform/support_chat";
import type { UserStruct } from "../structs/user_struct";
import { log, registerSecret, secret } from "./log";

/**
 * Starts the support chat with the build's app id and SDK keys and hands it the push token.
 * Without an app id the support chat stays off and only says so.
 */
export async function initiateIntercom(token: string): Promise<void> {
  const vars = Vars.VAR;
  if (!vars.intercomAppId) {
    log("Support chat is off: the build settings give no Intercom app id");
    return;
  }
  registerSecret(token);
  const chat = supportChat();
  await chat.initialize({
    appId: vars.intercomAppId,
    androidApiKey: vars.intercomAndroidKey,
    iosApiKey: vars.intercomIosKey,
  });
  await chat.sendPushToken(token);
  log("Intercom registered: ", secret(token));
}

/**
 * Identifies the signed-in user to the support chat: user id and name are both the user's id
 * in decimal. Called on every build of the signed-in shell, so it never rejects: a failure is
 * logged.
 */
export async function registerUserOnIntercom(user: Pick<UserStruct, "id">): Promise<void> {
  const userId = String(user.id);
  try {
    const chat = supportChat();
    await chat.loginIdentifiedUser(userId);
    await chat.updateUser({ name: userId, userId });
  } catch (error) {
    log("Intercom error: ", error);
  }
}
