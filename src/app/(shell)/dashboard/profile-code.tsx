/*
 * Serves /dashboard/profile-code with the ProfileCode page, loaded through `deferredPage`.
 */
import { deferredPage } from "../../../pages/deferred";

const ProfileCode = deferredPage((pages) => pages.ProfileCode);

export default function ProfileCodeRoute() {
  return <ProfileCode />;
}
