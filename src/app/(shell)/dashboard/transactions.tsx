import { Transactions } from "../../../pages/history/transactions_page";

export default function TransactionsRoute() {
  return <Transactions />;
}
