// The account: the signed-in user with wallet and settings, and the KYC status.

import { ServiceNames } from "../orvel/types/service_name";
import { KYCStatusStruct } from "../structs/kyc_status_struct";
import type { JsonMap } from "../structs/read";
import { UserStruct } from "../structs/user_struct";
import { nested, read } from "./service_call";

/** The user as loaded: the record, and the map as received (the session caches that). */
export interface LoadedUser {
  readonly user: UserStruct;
  readonly map: JsonMap;
}

/**
 * The batched read of the user with the wallet and the settings nested in it; `fcmToken` is the
 * device's push token, null until one is known. Answers null when the server sends no user
 * (the session has ended).
 */
export async function getUser(fcmToken: string | null): Promise<LoadedUser | null> {
  const envelope = await read(ServiceNames.User.get, {
    params: { fcmToken },
    columns: [
      "*",
      nested(ServiceNames.Wallet.get, "wallet"),
      nested(ServiceNames.Setting.get, "settings"),
    ],
  });
  const data = envelope.data;
  if (data === null) return null;
  const user = UserStruct.fromMap(data);
  return { user, map: data as JsonMap };
}

/** The user's KYC status; null when the server sends none. */
export async function getKycStatus(): Promise<KYCStatusStruct | null> {
  const data = (await read(ServiceNames.User.getKYCStatus)).data;
  return data === null ? null : KYCStatusStruct.fromMap(data);
}
