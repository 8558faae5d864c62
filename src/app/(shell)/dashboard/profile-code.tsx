import { ProfileCode } from "../../../pages/account/profile_code_page";

export default function ProfileCodeRoute() {
  return <ProfileCode />;
}
