import { Stack } from "expo-router";

import { deferredPage } from "../../pages/deferred";
import { buildCupertinoPage } from "../../route";

const DashboardPage = deferredPage((pages) => pages.DashboardPage);

const PAGE_OPTIONS = buildCupertinoPage();

/** Every signed-in page: the dashboard shell around the shell's own page stack. */
export default function ShellLayout() {
  return <DashboardPage builder={() => <Stack screenOptions={PAGE_OPTIONS} />} />;
}
