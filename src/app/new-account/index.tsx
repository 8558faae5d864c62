import { NewAccount } from "../../pages/auth/new_account";
import { MissingExtraState } from "../../components/states/missing_extra_state";
import { Routes, useRouteExtra } from "../../route";

export default function NewAccountRoute() {
  const authCode = useRouteExtra(Routes.newAccount);
  if (authCode === null) {
    return (
      <MissingExtraState
        route={Routes.newAccount}
        description="Your login code is shown here only once, right after it is created. You can see it again under More, Profile Code."
        fallback={Routes.login}
      />
    );
  }
  return <NewAccount authCode={authCode} />;
}
