import { UnavailablePage } from "../../../pages/dashboard/widgets/unavailable_page";

export default function OtherServicesRoute() {
  return <UnavailablePage title="Services are not available yet" />;
}
