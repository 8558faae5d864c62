/*
 * Serves /cards with the MyCards page, loaded through `deferredPage`.
 */
import { deferredPage } from "../../pages/deferred";

const MyCards = deferredPage((pages) => pages.MyCards);

export default function CardsRoute() {
  return <MyCards />;
}
