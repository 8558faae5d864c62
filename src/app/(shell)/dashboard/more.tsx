import { UnavailablePage } from "../../../components/states/unavailable_page";

export default function MoreRoute() {
  return <UnavailablePage title="More is not available yet" />;
}
