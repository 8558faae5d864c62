import { More } from "../../../pages/account/more_page";

export default function MoreRoute() {
  return <More />;
}
