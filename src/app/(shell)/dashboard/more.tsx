import { UnavailablePage } from "../../../pages/dashboard/widgets/unavailable_page";

export default function MoreRoute() {
  return <UnavailablePage title="More is not available yet" />;
}
