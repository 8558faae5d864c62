import { useRouter } from "expo-router";

import { Routes } from "../../route";
import { MessagePage } from "../../components/states/message_page";
import { en } from "../../i18n/en";
import { useT } from "../../i18n/use_t";

// The English title, which the tests look for.
export const NOT_FOUND_TITLE = en.notFound.title;

/**
 * An address that matches no page (mistyped, or from an older version of the app). The address
 * is not logged: it may carry a login code.
 */
export function NotFoundPage() {
  const router = useRouter();
  const t = useT();
  return (
    <MessagePage
      testID="notFound.page"
      title={t("notFound.title")}
      description={t("notFound.description")}
      action={{
        testID: "notFound.home",
        label: t("notFound.home"),
        onPress: () => router.replace(Routes.splash),
      }}
    />
  );
}
