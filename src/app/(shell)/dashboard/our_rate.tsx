import { UnavailablePage } from "../../../components/states/unavailable_page";

export default function OurRateRoute() {
  return <UnavailablePage title="Our rates are not available yet" />;
}
