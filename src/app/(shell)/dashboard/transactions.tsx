/*
 * Serves /dashboard/transactions with the Transactions page, loaded through `deferredPage`.
 */
import { deferredPage } from "../../../pages/deferred";

const Transactions = deferredPage((pages) => pages.Transactions);

export default function TransactionsRoute() {
  return <Transactions />;
}
