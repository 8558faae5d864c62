import { UnavailablePage } from "../../../components/states/unavailable_page";

export default function OtherServicesRoute() {
  return <UnavailablePage title="Services are not available yet" />;
}
