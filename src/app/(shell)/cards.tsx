import { UnavailablePage } from "../../pages/dashboard/widgets/unavailable_page";

export default function CardsRoute() {
  return <UnavailablePage title="Cards are not available yet" />;
}
