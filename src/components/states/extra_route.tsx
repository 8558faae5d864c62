import type { ReactElement } from "react";

import { useRouteExtra, type ExtraRoute, type RouteExtras, type RoutePath } from "../../route";
import { MissingExtraState } from "./missing_extra_state";

/** What a page opened without its extra says, and where its "Go back" leads. */
export interface MissingExtra {
  /**
   * Says where the page opens from: a function that returns the text (`() => t("...")`), so it
   * follows the language; a plain text stays as it is.
   */
  readonly description: string | (() => string);
  /** Where "Go back" leads when there is no page to go back to. */
  readonly fallback: RoutePath;
}

/**
 * The route component of a page that needs its route's extra: the page drawn with the extra it
 * was opened with, or the missing-extra state when it came without one (a link, a reloaded
 * browser tab).
 */
export function extraRoute<R extends ExtraRoute>(
  route: R,
  missing: MissingExtra,
  page: (extra: RouteExtras[R]) => ReactElement,
) {
  function ExtraRoutePage() {
    const extra = useRouteExtra(route);
    if (extra === null) return <MissingExtraState route={route} {...missing} />;
    return page(extra);
  }
  return ExtraRoutePage;
}
