import { PaymentMethodType, PurposeType } from "../../structs/payment_struct";

// The small choice records of the purchase steps: plain immutable values made from fixed lists.

/** One purpose a virtual card can be bought for. */
export interface PurchasePurpose {
  readonly type: PurposeType;
  readonly label: string;
  /** The asset path of the option's picture. */
  readonly icon: string;
}

/** One crypto currency a payment can be made in. */
export interface PaymentMethod {
  /** The asset path of the currency's mark. */
  readonly icon: string;
  /** The currency code, such as "USDT". */
  readonly code: string;
}

/** One network a stablecoin can travel on. */
export interface Network {
  /** The display name, such as "Tron". */
  readonly name: string;
  readonly icon: string;
  /** The network code, such as "TRON". */
  readonly code: string;
}

/** One mobile-money country; only its code leaves the step. */
export interface MBCountry {
  readonly name: string;
  /** The country's flag emoji. */
  readonly flag: string;
  /** The lower-case country word, such as "ghana". */
  readonly code: string;
}

/** One way of paying the payment type sheet offers. */
export interface PaymentTypeOption {
  /** Shown as it is, spaces included. */
  readonly label: string;
  readonly icon: string;
  readonly value: PaymentMethodType;
}

// ---- the fixed lists of the option sheets, in the order they are offered ----

export const PURCHASE_PURPOSES: readonly PurchasePurpose[] = Object.freeze([
  { type: PurposeType.appleID, label: "AppleID", icon: "assets/icons/apple_logo.svg" },
  { type: PurposeType.googlePay, label: "GooglePay", icon: "assets/icons/google.svg" },
  { type: PurposeType.applePay, label: "ApplePay", icon: "assets/icons/apple_pay.svg" },
  { type: PurposeType.others, label: "Others", icon: "assets/icons/more_dots.svg" },
]);

export const PAYMENT_TYPES: readonly PaymentTypeOption[] = Object.freeze([
  { label: "Cryptocurrency", icon: "assets/icons/pm/crypto.svg", value: PaymentMethodType.crypto },
  { label: " NGN Bank Transfer ", icon: "assets/icons/pm/bank.svg", value: PaymentMethodType.fiat },
  {
    label: "Mobile Money",
    icon: "assets/icons/pm/mobile-money.svg",
    value: PaymentMethodType.mobileMoney,
  },
]);

export const PAYMENT_METHODS: readonly PaymentMethod[] = Object.freeze(
  ["BTC", "ETH", "USDT", "USDC", "XMR", "LTC"].map((code) => ({
    code,
    icon: `assets/icons/crypto/${code.toLowerCase()}.svg`,
  })),
);

/** The currencies a payment can also be settled in as fiat (they carry the "FIAT" tag). */
const FIAT_BACKED = new Set(["USDT", "USDC"]);

export function isFiatBacked(code: string): boolean {
  return FIAT_BACKED.has(code.toUpperCase());
}

export const NETWORKS: readonly Network[] = Object.freeze([
  { name: "Ethereum", icon: "assets/icons/crypto/eth.svg", code: "ETH" },
  { name: "Tron", icon: "assets/icons/crypto/tron.svg", code: "TRON" },
  { name: "Binance Smart Chain", icon: "assets/icons/crypto/binance.svg", code: "BSC" },
  { name: "Polygon", icon: "assets/icons/crypto/polygon.svg", code: "POLYGON" },
  { name: "Solana", icon: "assets/icons/crypto/solana.svg", code: "SOL" },
  { name: "Arbitrum One", icon: "assets/icons/crypto/arb.svg", code: "ARBITRUM" },
  { name: "TON Network", icon: "assets/icons/crypto/ton.svg", code: "TON" },
]);

const USDC_NETWORKS = new Set(["ETH", "BSC", "POLYGON", "ARBITRUM"]);

/** The networks a currency can be sent on: USDC travels on four of them, the rest on all. */
export function availableNetworks(currencyCode: string): readonly Network[] {
  if (currencyCode.toUpperCase() !== "USDC") return NETWORKS;
  return NETWORKS.filter((network) => USDC_NETWORKS.has(network.code));
}

/** The name the network sheet puts beside a currency code. */
export function currencyDisplayName(currencyCode: string): string {
  const code = currencyCode.toUpperCase();
  if (code === "USDT") return "Tether";
  if (code === "USDC") return "USD Coin";
  return code;
}

export const MB_COUNTRIES: readonly MBCountry[] = Object.freeze([
  { name: "Ghana", flag: "🇬🇭", code: "ghana" },
  { name: "Rwanda", flag: "🇷🇼", code: "rwanda" },
  { name: "Uganda", flag: "🇺🇬", code: "uganda" },
  { name: "Tanzania", flag: "🇹🇿", code: "tanzania" },
  { name: "Zambia", flag: "🇿🇲", code: "zambia" },
  { name: "Malawi", flag: "🇲🇼", code: "malawi" },
  { name: "Kenya", flag: "🇰🇪", code: "kenya" },
]);
