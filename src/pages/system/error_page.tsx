import type { ErrorBoundaryProps } from "expo-router";
import { useEffect } from "react";

import { log } from "../../util/log";
import { MessagePage } from "../../components/states/message_page";
import { useT } from "../../i18n/use_t";

/** What a screen that failed to draw shows instead of a blank page: the cause is logged. */
export function ErrorPage({ error, retry }: ErrorBoundaryProps) {
  const t = useT();
  useEffect(() => {
    log("Something went wrong: ", error);
  }, [error]);
  return (
    <MessagePage
      testID="error.page"
      title={t("errorPage.title")}
      description={t("errorPage.description")}
      action={{ testID: "error.retry", label: t("errorPage.retry"), onPress: () => void retry() }}
    />
  );
}
