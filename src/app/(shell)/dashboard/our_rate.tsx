import { OurRate } from "../../../pages/account/our_rate_page";

export default function OurRateRoute() {
  return <OurRate />;
}
