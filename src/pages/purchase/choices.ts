import type { PurposeType } from "../../structs/payment_struct";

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
