import { DashboardHome } from "../../../pages/dashboard/home_page";

export default function DashboardRoute() {
  return <DashboardHome />;
}
