/*
 * Serves /new-account without a code in the path: the code is the value carried to the route, with
 * the login route as fallback.
 */
import { extraRoute } from "../../components/states/extra_route";
import { deferredPage } from "../../pages/deferred";
import { Routes } from "../../route";
import { t } from "../../i18n/texts";

const NewAccount = deferredPage((pages) => pages.NewAccount);

export default extraRoute(
  Routes.newAccount,
  {
    description: () => t("newAccount.openedWithoutCode"),
    fallback: Routes.login,
  },
  (authCode) => <NewAccount authCode={authCode} />,
);
