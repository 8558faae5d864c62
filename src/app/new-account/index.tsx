import { extraRoute } from "../../components/states/extra_route";
import { NewAccount } from "../../pages/auth/new_account";
import { Routes } from "../../route";

export default extraRoute(
  Routes.newAccount,
  {
    description:
      "Your login code is shown here only once, right after it is created. You can see it again under More, Profile Code.",
    fallback: Routes.login,
  },
  (authCode) => <NewAccount authCode={authCode} />,
);
