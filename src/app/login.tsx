import { Login } from "../pages/auth/login";

export default function LoginRoute() {
  return <Login />;
}
