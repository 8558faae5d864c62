import { extraRoute } from "../../components/states/extra_route";
import { NewAccount } from "../../pages/auth/new_account";
import { Routes } from "../../route";
import { t } from "../../i18n/texts";

export default extraRoute(
  Routes.newAccount,
  {
    description: () => t("newAccount.openedWithoutCode"),
    fallback: Routes.login,
  },
  (authCode) => <NewAccount authCode={authCode} />,
);
