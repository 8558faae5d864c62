// The user's virtual cards: the card list, a card's live record, and the actions on a card.

import type { Payload } from "../orvel/orvel";
import { ServiceNames, type ServiceName } from "../orvel/types/service_name";
import { CardTransaction } from "../structs/card_transaction";
import { CardType, CreditCardStruct } from "../structs/credit_card_struct";
import { PaymentMethodType, PaymentStruct } from "../structs/payment_struct";
import {
  FieldTypeError,
  isJsonMap,
  kindOf,
  lenientText,
  MapReader,
  type JsonMap,
} from "../structs/read";
import { log } from "../util/log";
import { real } from "../util/numbers";
import { cardTypeCacheKey } from "../util/storage_keys";
import { orderNetwork, type PaymentChoice } from "./orders_payments";
import type { Page } from "./page";
import {
  ALL_COLUMNS,
  confirmation,
  decodeItems,
  listItems,
  nested,
  read,
  readPage,
  write,
  type Confirmation,
  type ListQuery,
} from "./service_call";

/** The purchase status of the cards a card list shows. */
export const LISTED_CARD_STATUS = "completed";

/**
 * A card of a card list, or null to leave it out: an item that is not a map silently, one
 * without an id or one that does not read with log lines. One broken card never empties a list.
 */
export function listedCard<T>(
  kind: "credit card" | "gift card",
  fromMap: (map: JsonMap) => T,
): (item: unknown) => T | null {
  return (item) => {
    if (!isJsonMap(item)) return null;
    if (item.id === null || item.id === undefined) {
      log(`⚠️ Skipping ${kind}: missing id`);
      return null;
    }
    try {
      return fromMap(item);
    } catch (error) {
      // The logger redacts the card's secrets (number, CVV, account credentials).
      log(`❌ Error parsing ${kind}: `, error);
      log("Card data: ", item);
      log("Stack trace: ", error instanceof Error ? (error.stack ?? "") : "");
      return null;
    }
  };
}

/** What a card list of one kind reads: its service, the nested type record and its records. */
export interface CardListKind<T> {
  readonly service: ServiceName;
  /** The service of the nested card type (provider or gift product). */
  readonly typeService: ServiceName;
  readonly cardType: CardType;
  readonly label: "credit card" | "gift card";
  readonly fromMap: (map: JsonMap) => T;
}

/**
 * The user's cards of one kind and purchase status (null: every status), with their value,
 * payment and type.
 */
export function cardList<T>(kind: CardListKind<T>, status: string | null): ListQuery<T> {
  return {
    service: kind.service,
    params: status === null ? {} : { status },
    columns: [
      "*",
      nested(ServiceNames.CardValue.get, "value"),
      nested(ServiceNames.Payment.get, "payment"),
      nested(kind.typeService, "type"),
    ],
    cacheKey: cardTypeCacheKey(kind.cardType.code),
    decode: listedCard(kind.label, kind.fromMap),
    nonListIsEmpty: true,
  };
}

/** The user's virtual cards of one purchase status, with their value, payment and provider. */
export function creditCardsList(
  status: string | null = LISTED_CARD_STATUS,
): ListQuery<CreditCardStruct> {
  return cardList(
    {
      service: ServiceNames.CreditCard.getAllByPage,
      typeService: ServiceNames.CreditCardType.get,
      cardType: CardType.creditCard,
      label: "credit card",
      fromMap: (map) => CreditCardStruct.fromMap(map),
    },
    status,
  );
}

export function getCreditCardsPage(
  page: number,
  status: string = LISTED_CARD_STATUS,
): Promise<Page<CreditCardStruct>> {
  return readPage(creditCardsList(status), page);
}

// ---- the card's live record ----

/** A card's live state and ledger as the server keeps it. */
export interface CardRecord {
  /** The balance as the server writes it; null when it sent none. */
  readonly balance: string | null;
  /** null when the server sent no frozen flag. */
  readonly isFrozen: boolean | null;
  /** null when the server sent no terminated flag. */
  readonly isTerminated: boolean | null;
  /** The ledger, in the server's order; empty when the server sent none. */
  readonly history: readonly CardTransaction[];
  /** Whether the answer carried a ledger at all. */
  readonly hasHistory: boolean;
}

/** A live flag: a boolean, or a text that reads "true" in any case; null when absent. */
function recordFlag(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean") return value;
  return (lenientText(value) ?? "").toLowerCase() === "true";
}

function strictLedger(history: unknown): CardTransaction[] {
  if (!Array.isArray(history)) {
    throw new FieldTypeError(`The card record's "history" must be a list, got ${kindOf(history)}`);
  }
  return history.map((item) => CardTransaction.fromMap(item));
}

// A card page shows what it can: a ledger that is not a list reads as none, an entry that does
// not read is left out.
function lenientLedger(history: unknown): CardTransaction[] {
  if (!Array.isArray(history)) {
    log(`⚠️ The card record's ledger is not a list: ${kindOf(history)}`);
    return [];
  }
  return decodeItems(history, (item) => {
    try {
      return CardTransaction.fromMap(item);
    } catch (error) {
      log("⚠️ Skipping a ledger entry: ", error);
      return null;
    }
  });
}

/**
 * The card's record. Strict unless `lenient`: then a ledger that is not a list, or entries in it
 * that do not read, are left out instead of failing the record.
 */
export async function getCardRecord(
  cardId: number,
  { lenient = false }: { lenient?: boolean } = {},
): Promise<CardRecord> {
  const envelope = await read(ServiceNames.CreditCard.getCardRecord, {
    params: { card_id: cardId },
    columns: ALL_COLUMNS,
  });
  const record = MapReader.of("The card record", envelope.data);
  const history = record.value("history");
  const frozen = record.value("is_frozen") ?? record.value("frozen");
  const ledger = lenient ? lenientLedger : strictLedger;
  return {
    balance: lenientText(record.value("balance")),
    isFrozen: recordFlag(frozen),
    isTerminated: recordFlag(record.value("is_terminated")),
    history: history === null ? [] : ledger(history),
    hasHistory: history !== null,
  };
}

/**
 * One of the user's issued virtual cards, read afresh with its secrets (a card from the kept
 * list has none); null when the user has no such card any more.
 */
export async function getCreditCard(cardId: number): Promise<CreditCardStruct | null> {
  const query = creditCardsList();
  const envelope = await read(query.service, { ...query, filter: { id: cardId } });
  const items = decodeItems(listItems(query.service, envelope.data, true), query.decode);
  return items.find((card) => card.id === cardId) ?? null;
}

// ---- actions ----

async function cardAction(service: ServiceName, payload: Payload): Promise<Confirmation> {
  return confirmation(service, await write(service, payload));
}

/** Freezes (`freeze` true) or unfreezes a card; the server confirms with its status. */
export function freezeUnfreezeCard(cardId: number, freeze: boolean): Promise<Confirmation> {
  return cardAction(ServiceNames.CreditCard.freezeUnfreezeCard, {
    cardId,
    status: freeze ? "freeze" : "unfreeze",
  });
}

/** Ends a card; it stays listed as terminated until it is deleted. */
export function terminateCard(cardId: number): Promise<Confirmation> {
  return cardAction(ServiceNames.CreditCard.terminateCard, { cardId });
}

/** Takes a card off the user's profile. */
export function deleteCard(cardId: number): Promise<Confirmation> {
  return cardAction(ServiceNames.CreditCard.delete, { cardId });
}

/** A reload of a card: the amount in US dollars and how it is paid. */
export interface CardReload extends PaymentChoice {
  readonly cardId: number;
  readonly amount: number;
}

/** Orders a reload; answers the reload's payment, which the payment screen then collects. */
export async function reloadCard(reload: CardReload): Promise<PaymentStruct> {
  const payload: Payload = {
    cardId: reload.cardId,
    cardValue: real(reload.amount),
  };
  if (reload.coin) payload.paymentMethod = reload.coin;
  payload.paymentType = reload.paymentType.code;
  if (reload.paymentType === PaymentMethodType.mobileMoney) {
    payload.mMCountry = reload.mobileMoneyCountry ?? null;
  }
  const network = orderNetwork(reload);
  if (network !== null) payload.cryptoNetwork = network;
  const envelope = await write(ServiceNames.CreditCard.reloadCard, payload);
  return PaymentStruct.fromMap(envelope.data);
}
