import { useRouter } from "expo-router";
import { useEffect } from "react";

import { popOrGo, type ExtraRoute, type RoutePath } from "../../route";
import { log } from "../../util/log";
import { MessagePage } from "./message_page";
import { useT } from "../../i18n/use_t";

export interface MissingExtraStateProps {
  /** The page that was opened. */
  readonly route: ExtraRoute;
  /** Says where the page opens from (see `MissingExtra`). */
  readonly description: string | (() => string);
  /** Where "Go back" leads when there is no page to go back to. */
  readonly fallback: RoutePath;
}

/**
 * A page that shows one record was opened without it (a link or a reloaded browser tab): say
 * so and lead back, instead of showing an empty or broken page.
 */
export function MissingExtraState({ route, description, fallback }: MissingExtraStateProps) {
  const router = useRouter();
  const t = useT();
  useEffect(() => log("Opened without the record it shows: ", route), [route]);
  return (
    <MessagePage
      testID="extra.missing"
      title={t("states.nothingHere")}
      description={typeof description === "function" ? description() : description}
      action={{
        testID: "extra.back",
        label: t("states.goBack"),
        onPress: () => popOrGo(router, fallback),
      }}
    />
  );
}
