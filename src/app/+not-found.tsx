/*
 * Draws NotFoundPage for a path that no other route matches.
 */
import { NotFoundPage } from "../pages/system/not_found";

export default function NotFoundRoute() {
  return <NotFoundPage />;
}
