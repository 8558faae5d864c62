import { log } from "../util/log";
import { real, Real } from "../util/numbers";
import { CardValueStruct } from "./card_value_struct";
import { dateTimeText } from "./date_time";
import { Enumeration, memberWithCode, noMemberWithCode } from "./enumeration";
import { jsonText } from "./json_text";
import { firstPresent, lenientText, MapReader } from "./read";
import { TransferDetailsStruct } from "./transfer_details_struct";

/** How an order is paid. */
export class PaymentMethodType extends Enumeration {
  private readonly brand?: "PaymentMethodType";

  static readonly crypto = new PaymentMethodType("crypto", "crypto");
  static readonly fiat = new PaymentMethodType("fiat", "fiat");
  static readonly mobileMoney = new PaymentMethodType("mobileMoney", "mobile-money");
  static readonly unknwon = new PaymentMethodType("unknwon", "unknown");

  static readonly values: readonly PaymentMethodType[] = [
    PaymentMethodType.crypto,
    PaymentMethodType.fiat,
    PaymentMethodType.mobileMoney,
    PaymentMethodType.unknwon,
  ];

  private constructor(name: string, code: string) {
    super("PaymentMethodType", name, code);
  }

  /** Null gives `unknwon`; a code that matches no member is a fault. */
  static fromString(code: string | null | undefined): PaymentMethodType {
    if (code === null || code === undefined) return PaymentMethodType.unknwon;
    return (
      memberWithCode(PaymentMethodType.values, code) ?? noMemberWithCode("PaymentMethodType", code)
    );
  }
}

/** Crypto coins and the networks they travel on. */
export class CoinNetwork extends Enumeration {
  private readonly brand?: "CoinNetwork";

  static readonly USDT = new CoinNetwork("USDT", "TRC-20", "USDT");
  static readonly BTC = new CoinNetwork("BTC", "Bitcoin", "BTC");
  static readonly ETH = new CoinNetwork("ETH", "Ethereum", "ETH");
  static readonly LTC = new CoinNetwork("LTC", "Litecoin", "LTC");
  static readonly TRX = new CoinNetwork("TRX", "Tron", "TRX");
  static readonly BSC = new CoinNetwork("BSC", "Binance Smart Chain", "BSC");
  static readonly MATIC = new CoinNetwork("MATIC", "Polygon", "MATIC");
  static readonly SOL = new CoinNetwork("SOL", "Solana", "SOL");
  static readonly ARB = new CoinNetwork("ARB", "Arbitrum One", "ARB");
  static readonly TON = new CoinNetwork("TON", "TON Network", "TON");
  static readonly XMR = new CoinNetwork("XMR", "Monero", "XMR");
  static readonly UNKNOWN = new CoinNetwork("UNKNOWN", "Unknown", "Unknown");

  static readonly values: readonly CoinNetwork[] = [
    CoinNetwork.USDT,
    CoinNetwork.BTC,
    CoinNetwork.ETH,
    CoinNetwork.LTC,
    CoinNetwork.TRX,
    CoinNetwork.BSC,
    CoinNetwork.MATIC,
    CoinNetwork.SOL,
    CoinNetwork.ARB,
    CoinNetwork.TON,
    CoinNetwork.XMR,
    CoinNetwork.UNKNOWN,
  ];

  private constructor(
    name: string,
    readonly displayName: string,
    code: string,
  ) {
    super("CoinNetwork", name, code);
  }

  /** Exact, case-sensitive match on the code; null or no match gives `UNKNOWN`. */
  static fromString(code: string | null | undefined): CoinNetwork {
    return memberWithCode(CoinNetwork.values, code) ?? CoinNetwork.UNKNOWN;
  }
}

/** What a virtual card will be used for. The identifier doubles as the code. */
export class PurposeType extends Enumeration {
  private readonly brand?: "PurposeType";

  static readonly appleID = new PurposeType("appleID");
  static readonly googlePay = new PurposeType("googlePay");
  static readonly applePay = new PurposeType("applePay");
  static readonly others = new PurposeType("others");

  static readonly values: readonly PurposeType[] = [
    PurposeType.appleID,
    PurposeType.googlePay,
    PurposeType.applePay,
    PurposeType.others,
  ];

  private constructor(name: string) {
    super("PurposeType", name, name);
  }

  /** The member with this identifier, or null. */
  static fromString(code: string | null | undefined): PurposeType | null {
    return memberWithCode(PurposeType.values, code) ?? null;
  }
}

export type PaymentMap = {
  id: number;
  amount: Real;
  amount_in_crypto: Real;
  amount_with_charges: Real;
  reference: string | null;
  crypto_wallet: string | null;
  method: string | null;
  status: string;
  user_id: number;
  token: string;
  /** "2024-01-02 03:04:05.000Z", or the text "null" when there is no expiry. */
  expires: string;
  for: string | null;
};

type PaymentFields = {
  id: number;
  amount: number;
  charges: number;
  amountInCrypto: number;
  amountWithCharges: number;
  reference?: string | null;
  cryptoWallet?: string | null;
  method?: string | null;
  network?: string | null;
  status: string;
  userId: number;
  token: string;
  expires?: Date | null;
  createdAt?: Date | null;
  transferDetails?: TransferDetailsStruct | null;
  paymentFor?: string | null;
  paymentType?: PaymentMethodType;
  cardValue?: CardValueStruct | null;
  currency?: string | null;
};

const NETWORK_KEYS = ["network", "network_code", "crypto_network"] as const;
const CARD_VALUE_KEYS = ["cardValue", "card_value"] as const;

/** An order on the backend: amounts, where to pay, its token and its deadline. */
export class PaymentStruct {
  readonly id: number;
  readonly amount: number;
  readonly charges: number;
  /** The amount to pay in the chosen coin (or the payment's currency). */
  readonly amountInCrypto: number;
  /** The amount in US dollars with charges. */
  readonly amountWithCharges: number;
  readonly reference: string | null;
  /** The address to pay to. */
  readonly cryptoWallet: string | null;
  /** The coin code of a crypto payment ("USDT"). */
  readonly method: string | null;
  readonly network: string | null;
  /** The payment's state as the backend names it. */
  readonly status: string;
  readonly userId: number;
  /** The payment's token, shown to the user as the order ID. */
  readonly token: string;
  readonly expires: Date | null;
  readonly createdAt: Date | null;
  readonly transferDetails: TransferDetailsStruct | null;
  /** What was bought: "credit-card", "gift-card", "reload-card", "airtime", "data", ... */
  readonly paymentFor: string | null;
  readonly paymentType: PaymentMethodType;
  readonly cardValue: CardValueStruct | null;
  readonly currency: string | null;

  constructor(fields: PaymentFields) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.charges = fields.charges;
    this.amountInCrypto = fields.amountInCrypto;
    this.amountWithCharges = fields.amountWithCharges;
    this.reference = fields.reference ?? null;
    this.cryptoWallet = fields.cryptoWallet ?? null;
    this.method = fields.method ?? null;
    this.network = fields.network ?? null;
    this.status = fields.status;
    this.userId = fields.userId;
    this.token = fields.token;
    this.expires = fields.expires ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.transferDetails = fields.transferDetails ?? null;
    this.paymentFor = fields.paymentFor ?? null;
    this.paymentType = fields.paymentType ?? PaymentMethodType.unknwon;
    this.cardValue = fields.cardValue ?? null;
    this.currency = fields.currency ?? null;
  }

  /** Strict: a broken transfer details or card value fails the whole payment. */
  static fromMap(map: unknown): PaymentStruct {
    const r = MapReader.of("PaymentStruct", map);
    log("payment: ", r.map);
    const transferDetails = r.value("transfer_details");
    const cardValueKey = CARD_VALUE_KEYS.find((key) => r.value(key) !== null);
    return new PaymentStruct({
      id: r.int("id"),
      amount: r.number("amount"),
      charges: r.number("charges"),
      amountInCrypto: r.number("amount_in_crypto"),
      amountWithCharges: r.number("amount_with_charges"),
      reference: r.optText("reference"),
      cryptoWallet: r.optText("crypto_wallet"),
      method: r.optText("method"),
      network: lenientText(firstPresent(r.map, NETWORK_KEYS)),
      status: r.text("status"),
      userId: r.int("user_id"),
      token: r.text("token"),
      expires: r.optDate("expires"),
      createdAt: r.optDate("createdAt"),
      transferDetails:
        transferDetails === null
          ? null
          : TransferDetailsStruct.fromMap(r.subMap("transfer_details")),
      paymentFor: r.optText("for"),
      paymentType: PaymentMethodType.fromString(r.optText("payment_type")),
      cardValue:
        cardValueKey === undefined ? null : CardValueStruct.fromMap(r.subMap(cardValueKey)),
      currency: lenientText(r.value("currency")),
    });
  }

  /**
   * Charges, network, creation time, transfer details, payment type, card value and currency
   * are not written.
   */
  toMap(): PaymentMap {
    return {
      id: this.id,
      amount: real(this.amount),
      amount_in_crypto: real(this.amountInCrypto),
      amount_with_charges: real(this.amountWithCharges),
      reference: this.reference,
      crypto_wallet: this.cryptoWallet,
      method: this.method,
      status: this.status,
      user_id: this.userId,
      token: this.token,
      expires: this.expires === null ? "null" : dateTimeText(this.expires),
      for: this.paymentFor,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}
