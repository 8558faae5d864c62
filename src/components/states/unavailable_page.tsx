import { MessagePage } from "./message_page";
import { useT } from "../../i18n/use_t";

/** A signed-in page that this version of the app does not offer yet. */
export function UnavailablePage({ title }: { title?: string }) {
  const t = useT();
  return (
    <MessagePage
      testID="page.unavailable"
      title={title ?? t("states.unavailable")}
      description={t("states.unavailableHint")}
    />
  );
}
