/*
 * Opens NewAccount with the code from the path: /new-account/abc passes "abc".
 */
import { useLocalSearchParams } from "expo-router";

import { NewAccount } from "../../pages/auth/new_account";

export default function NewAccountRoute() {
  const { authCode } = useLocalSearchParams<{ authCode: string | string[] }>();
  // A list gives its first entry, and a missing value becomes an empty string.
  const code = (Array.isArray(authCode) ? authCode[0] : authCode) ?? "";
  return <NewAccount authCode={code} />;
}
