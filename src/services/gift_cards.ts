// The user's gift cards: the gift card list and deleting a gift card.

import { ServiceNames } from "../orvel/types/service_name";
import { CardType } from "../structs/credit_card_struct";
import { GiftCardStruct } from "../structs/gift_card_struct";
import { cardList, LISTED_CARD_STATUS } from "./cards";
import type { Page } from "./page";
import { confirmation, readPage, write, type Confirmation, type ListQuery } from "./service_call";

/** The user's gift cards of one purchase status, with their value, payment and product. */
export function giftCardsList(
  status: string | null = LISTED_CARD_STATUS,
): ListQuery<GiftCardStruct> {
  return cardList(
    {
      service: ServiceNames.GiftCard.getAllByPage,
      typeService: ServiceNames.GiftCardType.get,
      cardType: CardType.giftCard,
      label: "gift card",
      fromMap: (map) => GiftCardStruct.fromMap(map),
    },
    status,
  );
}

export function getGiftCardsPage(
  page: number,
  status: string = LISTED_CARD_STATUS,
): Promise<Page<GiftCardStruct>> {
  return readPage(giftCardsList(status), page);
}

/** Takes a gift card off the user's profile. */
export async function deleteGiftCard(cardId: number): Promise<Confirmation> {
  const service = ServiceNames.GiftCard.delete;
  return confirmation(service, await write(service, { cardId }));
}
