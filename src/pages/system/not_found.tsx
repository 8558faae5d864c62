import { useRouter } from "expo-router";

import { Routes } from "../../route";
import { MessagePage } from "../../components/states/message_page";

export const NOT_FOUND_TITLE = "This page does not exist";

/**
 * An address that matches no page (mistyped, or from an older version of the app). The address
 * is not logged: it may carry a login code.
 */
export function NotFoundPage() {
  const router = useRouter();
  return (
    <MessagePage
      testID="notFound.page"
      title={NOT_FOUND_TITLE}
      description="The address may be mistyped, or the page has moved."
      action={{
        testID: "notFound.home",
        label: "Go to start",
        onPress: () => router.replace(Routes.splash),
      }}
    />
  );
}
