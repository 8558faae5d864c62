import { UnavailablePage } from "../../../pages/dashboard/widgets/unavailable_page";

export default function OurRateRoute() {
  return <UnavailablePage title="Our rates are not available yet" />;
}
