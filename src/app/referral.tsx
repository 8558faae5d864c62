import { Referral } from "../pages/auth/referral";

export default function ReferralRoute() {
  return <Referral />;
}
