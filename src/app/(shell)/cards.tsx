import { MyCards } from "../../pages/cards/my_cards_page";

export default function CardsRoute() {
  return <MyCards />;
}
