/*
 * Serves /dashboard/more with the More page, loaded through `deferredPage`.
 */
import { deferredPage } from "../../../pages/deferred";

const More = deferredPage((pages) => pages.More);

export default function MoreRoute() {
  return <More />;
}
