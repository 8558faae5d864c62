import { UnavailablePage } from "../../../pages/dashboard/widgets/unavailable_page";

export default function ReferralsRoute() {
  return <UnavailablePage title="Referrals are not available yet" />;
}
