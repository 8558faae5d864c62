import { UnavailablePage } from "../../../components/states/unavailable_page";

export default function ReferralsRoute() {
  return <UnavailablePage title="Referrals are not available yet" />;
}
