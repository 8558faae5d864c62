import { UnavailablePage } from "../../../pages/dashboard/widgets/unavailable_page";

export default function TransactionsRoute() {
  return <UnavailablePage title="History is not available yet" />;
}
