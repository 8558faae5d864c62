import { OtherServices } from "../../../pages/account/other_services_page";

export default function OtherServicesRoute() {
  return <OtherServices />;
}
