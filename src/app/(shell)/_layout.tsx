import { Stack } from "expo-router";

import { DashboardPage } from "../../pages/dashboard/dashboard_page";
import { buildCupertinoPage } from "../../route";

const PAGE_OPTIONS = buildCupertinoPage();

/** Every signed-in page: the dashboard shell around the shell's own page stack. */
export default function ShellLayout() {
  return <DashboardPage builder={() => <Stack screenOptions={PAGE_OPTIONS} />} />;
}
