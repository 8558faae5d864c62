import { UnavailablePage } from "../../components/states/unavailable_page";

export default function CardsRoute() {
  return <UnavailablePage title="Cards are not available yet" />;
}
