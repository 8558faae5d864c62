import { MessagePage } from "./message_page";

/** A signed-in page that this version of the app does not offer yet. */
export function UnavailablePage({ title = "Not available yet" }: { title?: string }) {
  return (
    <MessagePage
      testID="page.unavailable"
      title={title}
      description="This page is not available in the app yet."
    />
  );
}
