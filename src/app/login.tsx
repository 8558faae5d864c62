/*
 * Serves /login with the Login page, loaded through `deferredPage`.
 */
import { deferredPage } from "../pages/deferred";

const Login = deferredPage((pages) => pages.Login);

export default function LoginRoute() {
  return <Login />;
}
