// How the card pages show a card: its number (never whole), its brand, its status badge, its
// product picture and its amount. The list tiles and the control pages share these rules.

import type { TextKey } from "../../i18n/catalogue";
import { t } from "../../i18n/texts";
import type { Translate } from "../../i18n/use_t";
import { Orvel } from "../../orvel/orvel";
import { CardPurchaseStatus, type CreditCardStruct } from "../../structs/credit_card_struct";
import type { GiftCardTypeStruct } from "../../structs/gift_card_type_struct";
import type { PaymentStruct } from "../../structs/payment_struct";
import type { ColorToken } from "../../theme";
import { CurrencyUtils } from "../../util/currency_utils";

/** What stands for a number that is missing or too short to show any of. */
export const HIDDEN_CARD_NUMBER = "**** **** ****";

/** Whether a card has a number to show at all; a tile leaves the number line out otherwise. */
export function hasCardNumber(number: string | null | undefined): number is string {
  return number !== null && number !== undefined && number.length > 0;
}

/**
 * A card number as a card face shows it: never the whole of a long number. Up to 3 characters
 * show nothing of it, 4 to 7 the whole text and " ****", 8 or more the first and last four.
 */
export function maskCardNumber(number: string | null | undefined): string {
  if (!hasCardNumber(number) || number.length < 4) return HIDDEN_CARD_NUMBER;
  if (number.length < 8) return `${number} ****`;
  return `${number.slice(0, 4)} **** **** ${number.slice(-4)}`;
}

/** The card network's mark, read from the number's first character. */
export type CardBrand = "mastercard" | "visa" | "generic";

export function cardBrand(number: string | null | undefined): CardBrand {
  const first = number?.charAt(0);
  if (first === "5") return "mastercard";
  if (first === "4") return "visa";
  return "generic";
}

/** The icon of a status badge; the badge widget draws each. */
export type BadgeIcon =
  "delete" | "snowflake" | "pending" | "active" | "key" | "astronomy" | "bell";

/** A status badge: its words, icon and colours. */
export interface BadgeLook {
  readonly label: string;
  readonly icon: BadgeIcon;
  readonly textColor: ColorToken;
  readonly badgeColor: ColorToken;
}

/** A badge as the tables keep it: its words by key, put in the current language when drawn. */
type BadgeStyle = Omit<BadgeLook, "label"> & { readonly text: TextKey };

function badgeLook({ text, ...look }: BadgeStyle, translate: Translate): BadgeLook {
  return { label: translate(text), ...look };
}

const TERMINATED: BadgeStyle = {
  text: "cards.badge.terminated",
  icon: "delete",
  textColor: "danger",
  badgeColor: "badgeRedTint",
};

const FROZEN: BadgeStyle = {
  text: "cards.badge.frozen",
  icon: "snowflake",
  textColor: "frozen",
  badgeColor: "badgeBlueTint",
};

const PENDING_VIRTUAL: BadgeStyle = {
  text: "cards.badge.pending",
  icon: "pending",
  textColor: "statusPending",
  badgeColor: "badgeAmberTint",
};

const ACTIVE: BadgeStyle = {
  text: "cards.badge.active",
  icon: "active",
  textColor: "primary",
  badgeColor: "badgePrimaryTint",
};

const UNKNOWN_VIRTUAL: BadgeStyle = {
  text: "cards.badge.unknown",
  icon: "key",
  textColor: "inactive",
  badgeColor: "badgeGreyTint",
};

/**
 * A virtual card's badge: ended cards first, then frozen ones, then by purchase status. A
 * component passes its `t`, so that the badge follows the language.
 */
export function virtualCardBadge(
  card: Pick<CreditCardStruct, "terminated" | "frozen" | "status">,
  translate: Translate = t,
): BadgeLook {
  if (card.terminated) return badgeLook(TERMINATED, translate);
  if (card.frozen) return badgeLook(FROZEN, translate);
  switch (card.status) {
    case CardPurchaseStatus.pending:
    case CardPurchaseStatus.paid:
      return badgeLook(PENDING_VIRTUAL, translate);
    case CardPurchaseStatus.completed:
      return badgeLook(ACTIVE, translate);
    default:
      return badgeLook(UNKNOWN_VIRTUAL, translate);
  }
}

/** Where a gift card's badge is shown: its list tile or its own page. */
export type GiftBadgePlace = "tile" | "page";

const GIFT_BADGES: Record<
  GiftBadgePlace,
  Record<"pending" | "completed" | "paid" | "other", BadgeStyle>
> = {
  tile: {
    pending: {
      text: "cards.badge.pending",
      icon: "pending",
      textColor: "statusPending",
      badgeColor: "badgeOrangeTint",
    },
    completed: {
      text: "cards.badge.issued",
      icon: "active",
      textColor: "issued",
      badgeColor: "badgeGreenTint",
    },
    paid: {
      text: "cards.badge.processing",
      icon: "astronomy",
      textColor: "inactive",
      badgeColor: "badgeBlueStrongTint",
    },
    other: {
      text: "cards.badge.unknown",
      icon: "astronomy",
      textColor: "inactive",
      badgeColor: "badgeGreyTint",
    },
  },
  page: {
    pending: {
      text: "cards.badge.pending",
      icon: "bell",
      textColor: "statusPending",
      badgeColor: "badgeOrangeTint",
    },
    completed: {
      text: "cards.badge.issued",
      icon: "active",
      textColor: "primary",
      badgeColor: "badgeGreenTint",
    },
    paid: {
      text: "cards.badge.processing",
      icon: "pending",
      textColor: "statusPending",
      badgeColor: "badgeBlueStrongTint",
    },
    other: UNKNOWN_VIRTUAL,
  },
};

/** A gift card's badge by its purchase status; the tile and the card's page differ a little. */
export function giftCardBadge(
  status: CardPurchaseStatus | null,
  place: GiftBadgePlace,
  translate: Translate = t,
): BadgeLook {
  const looks = GIFT_BADGES[place];
  if (status === CardPurchaseStatus.pending) return badgeLook(looks.pending, translate);
  if (status === CardPurchaseStatus.completed) return badgeLook(looks.completed, translate);
  if (status === CardPurchaseStatus.paid) return badgeLook(looks.paid, translate);
  return badgeLook(looks.other, translate);
}

/**
 * The address of a gift card product's picture: its own picture, else its icon on the backend
 * (the root URL ends with "/", so the address holds "//gift-cards/"; the backend serves it so),
 * else null for the fallback picture.
 */
export function giftCardImageUrl(product: GiftCardTypeStruct | null | undefined): string | null {
  if (product === null || product === undefined) return null;
  if (product.cardImage !== null && product.cardImage !== "") return product.cardImage;
  if (product.iconImg !== "") return `${Orvel.config.rootUrl ?? ""}/gift-cards/${product.iconImg}`;
  return null;
}

/** A gift card's amount: " 25 USD", the payment's whole amount and its currency's label. */
export function giftCardAmountText(payment: PaymentStruct | null | undefined): string {
  const amount = payment === null || payment === undefined ? 0 : Math.trunc(payment.amount);
  // Math.trunc(-0.4) is -0, which String() writes as "0".
  const currency = payment?.currency ?? "USD";
  return ` ${String(amount)} ${CurrencyUtils.getSymbol(currency)}`;
}
