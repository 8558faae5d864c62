import { EnableBioScreen } from "../pages/auth/enable_bio_screen";

export default function EnableBioRoute() {
  return <EnableBioScreen />;
}
