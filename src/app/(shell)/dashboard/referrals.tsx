import { Referrals } from "../../../pages/account/referrals_page";

export default function ReferralsRoute() {
  return <Referrals />;
}
