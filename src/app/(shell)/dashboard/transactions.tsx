import { UnavailablePage } from "../../../components/states/unavailable_page";

export default function TransactionsRoute() {
  return <UnavailablePage title="History is not available yet" />;
}
