import type { ErrorBoundaryProps } from "expo-router";
import { useEffect } from "react";

import { log } from "../../util/log";
import { MessagePage } from "../../components/states/message_page";

export const ERROR_PAGE_TITLE = "Something went wrong";

/** What a screen that failed to draw shows instead of a blank page: the cause is logged. */
export function ErrorPage({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    log("Something went wrong: ", error);
  }, [error]);
  return (
    <MessagePage
      testID="error.page"
      title={ERROR_PAGE_TITLE}
      description="This screen could not be shown. Try again, or restart the app."
      action={{ testID: "error.retry", label: "Try again", onPress: () => void retry() }}
    />
  );
}
