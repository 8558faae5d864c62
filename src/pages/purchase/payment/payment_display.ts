// How the payment screens write a payment's figures. Pure: the screens and their tests share it.
import { CardType } from "../../../structs/credit_card_struct";
import { CoinNetwork, type PaymentStruct } from "../../../structs/payment_struct";
import { toCurrency } from "../../../util/format";
import { realText } from "../../../util/numbers";

/** Display names of the network codes an order carries, by upper-cased code. */
const NETWORK_NAMES = new Map<string, string>([
  ["ETH", "ETH"],
  ["TRON", "Tron"],
  ["BSC", "BSC"],
  ["POLYGON", "Polygon"],
  ["SOL", "Solana"],
  ["ARBITRUM", "Arbitrum"],
  ["TON", "TON"],
]);

/** The network a crypto payment travels on: its network code, else the coin's own chain. */
export function networkDisplayName(payment: PaymentStruct): string {
  const code = payment.network;
  if (code === null || code === "") return CoinNetwork.fromString(payment.method).displayName;
  return NETWORK_NAMES.get(code.toUpperCase()) ?? code;
}

/** The dollar figure beside a crypto amount: rounded up, one more for a coin amount with decimals. */
export function displayDollarAmount(payment: PaymentStruct): number {
  const dollars = Math.ceil(payment.amountWithCharges);
  return Number.isInteger(payment.amountInCrypto) ? dollars : dollars + 1;
}

/**
 * A coin amount as a wallet takes it: the shortest form with at least one decimal, and written
 * out in full where the number's own text would use an exponent (1.2e-7).
 */
export function coinAmountText(amount: number): string {
  const text = realText(amount);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (match === null) return text;
  const [, sign, whole, fraction = "", exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A whole-number figure as the bank and mobile money screens show it ("NGN 184,500"). */
export function nairaText(amount: number): string {
  return toCurrency(amount, { symbol: "NGN " });
}

/** The figure of a naira amount as it is typed into a bank's app: digits, no symbol or commas. */
export function nairaCopyText(amount: number): string {
  return toCurrency(amount, { symbol: "" }).replace(/,/g, "");
}

/** "$" and the charges cut to whole dollars. */
export function chargesText(payment: PaymentStruct): string {
  return "$" + String(Math.trunc(payment.charges));
}

/** The bank transfer's rate: naira per dollar, 0 without transfer details. */
export function nairaRateText(payment: PaymentStruct): string {
  return nairaText(payment.transferDetails?.rate ?? 0) + " / USD";
}

/** The mobile money rate: the local currency and its whole units per dollar. */
export function mobileMoneyRateText(payment: PaymentStruct): string {
  const details = payment.transferDetails;
  const rate = String(Math.trunc(details?.rate ?? 0));
  const currency = details?.currency;
  return `${currency ? currency + " " : ""}${rate} / USD`;
}

/**
 * The card value of a mobile money order, in whole units and its currency: a gift card in the
 * payment's currency (else its value's country code), any other order in the payment's
 * currency (else US dollars).
 */
export function mobileMoneyCardValueText(payment: PaymentStruct): string {
  const amount = String(Math.trunc(payment.amount));
  const currency =
    payment.paymentFor === CardType.giftCard.code
      ? (payment.currency ?? payment.cardValue?.countryCode ?? "")
      : (payment.currency ?? "USD");
  return currency === "" ? amount : `${amount} ${currency}`;
}
