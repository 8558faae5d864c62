/*
 * Turns a card record with snake_case keys into an immutable object and back into a map or JSON
 * text. Reading starts in CreditCardStruct.fromMap, which takes plain fields one by one, sends the
 * status through cardStatus, and gives each nested record its own parser plus an error handler
 * that logs. Writing goes the other way: toJson calls toMap, which calls toMap on each nested
 * record that is present. The two enumerations translate between code text and fixed members, and
 * their lookups search the values lists.
 */
import { log } from "../util/log";
import { CardValueMap, CardValueStruct } from "./card_value_struct";
import { CreditCardTypeMap, CreditCardTypeStruct } from "./credit_card_type_struct";
import { DataStruct } from "./data_struct";
import { Enumeration, memberWithCode } from "./enumeration";
import { jsonText } from "./json_text";
import { PaymentMap, PaymentStruct } from "./payment_struct";
import { cardId, lenientFlag, lenientInt, lenientText, MapReader, nestedRecord } from "./read";

/** The kind of card being bought or shown. */
export class CardType extends Enumeration {
  /**
   * Never assigned. A private member makes TypeScript tell this class apart by its declaration,
   * not its shape, so a CardPurchaseStatus can't be passed where a CardType is expected.
   */
  private readonly brand?: "CardType";

  static readonly creditCard = new CardType("creditCard", "credit-card");
  static readonly giftCard = new CardType("giftCard", "gift-card");

  /**
   * Static fields are initialised in order, so this list has to stay below the members it names. A
   * new member must be added here too, or fromString won't find it.
   */
  static readonly values: readonly CardType[] = [CardType.creditCard, CardType.giftCard];

  /**
   * Private, so the static members above are the only instances and can be compared with ===.
   */
  private constructor(name: string, code: string) {
    super("CardType", name, code);
  }

  /** The member with this code, or null. */
  static fromString(code: string | null | undefined): CardType | null {
    return memberWithCode(CardType.values, code) ?? null;
  }
}

/** The state of a card order. */
export class CardPurchaseStatus extends Enumeration {
  /**
   * Keeps this type distinct from other enumerations at compile time, as in CardType.
   */
  private readonly brand?: "CardPurchaseStatus";

  static readonly pending = new CardPurchaseStatus("pending", "pending");
  static readonly completed = new CardPurchaseStatus("completed", "completed");
  static readonly canceled = new CardPurchaseStatus("canceled", "canceled");
  static readonly paid = new CardPurchaseStatus("paid", "paid");
  /**
   * The member name and the code are spelled differently. Lookup and output use the code, so the
   * text "unknown" finds this member and toMap writes "unknown" again.
   */
  static readonly unknwon = new CardPurchaseStatus("unknwon", "unknown");

  /**
   * fromString searches only this list: a member left out of it would be read as unknwon even when
   * its code matches.
   */
  static readonly values: readonly CardPurchaseStatus[] = [
    CardPurchaseStatus.pending,
    CardPurchaseStatus.completed,
    CardPurchaseStatus.canceled,
    CardPurchaseStatus.paid,
    CardPurchaseStatus.unknwon,
  ];

  private constructor(name: string, code: string) {
    super("CardPurchaseStatus", name, code);
  }

  /** Exact match on the code; null or no match gives `unknwon`. */
  static fromString(code: string | null | undefined): CardPurchaseStatus {
    return memberWithCode(CardPurchaseStatus.values, code) ?? CardPurchaseStatus.unknwon;
  }
}

/** A card's status: null when the key is absent, else text or null through `fromString`. */
export function cardStatus(r: MapReader): CardPurchaseStatus | null {
  // Testing for the key first keeps "no status sent" apart from "status not recognised". A record
  // without the key gives null, {status: null} gives unknwon, {status: "paid"} gives paid, and
  // {status: "Paid"} gives unknwon because case counts.
  return r.has("status") ? CardPurchaseStatus.fromString(r.optText("status")) : null;
}

/**
 * The written form of a card. No key is optional: an empty field is written as null rather than
 * left out, and the three flags are always booleans.
 */
export type CreditCardMap = {
  id: number;
  name: string | null;
  number: string | null;
  card_value_id: number | null;
  cvv: string | null;
  expiry_date: string | null;
  billing_address: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
  address_line: string | null;
  zip_code: string | null;
  status: string | null;
  value: CardValueMap | null;
  payment: PaymentMap | null;
  type: CreditCardTypeMap | null;
  reloadable: boolean;
  card_type: string | null;
  frozen: boolean;
  terminated: boolean;
  email: string | null;
  password: string | null;
  note: string | null;
};

/**
 * Only the id is required. The constructor fills in whatever is omitted, with false for the flags
 * and null for the rest.
 */
type CreditCardFields = {
  id: number;
  name?: string | null;
  number?: string | null;
  cardValueId?: number | null;
  cvv?: string | null;
  expiryDate?: string | null;
  billingAddress?: string | null;
  country?: string | null;
  state?: string | null;
  city?: string | null;
  addressLine?: string | null;
  zipCode?: string | null;
  cardType?: string | null;
  type?: CreditCardTypeStruct | null;
  reloadable?: boolean;
  status?: CardPurchaseStatus | null;
  value?: CardValueStruct | null;
  payment?: PaymentStruct | null;
  frozen?: boolean;
  terminated?: boolean;
  email?: string | null;
  password?: string | null;
  note?: string | null;
};

/**
 * Binds the record name now and returns the handler that takes the error later, so the log line
 * tells which nested record failed.
 */
function logged(record: string): (error: unknown) => void {
  return (error) => log(`⚠️ Error parsing ${record}: `, error);
}
/**
 * The handlers hold no per-card state, so one of each is built at module load and shared by all
 * fromMap calls.
 */
const onTypeError = logged("CreditCardTypeStruct");
const onValueError = logged("CardValueStruct");
const onPaymentError = logged("PaymentStruct");

/** One virtual card of the user. Parsed leniently: a broken nested record leaves its field empty. */
export class CreditCardStruct extends DataStruct {
  readonly id: number;
  /** The name on the card. */
  readonly name: string | null;
  /**
   * Kept as text: a number would drop leading zeros and could lose digits. The same goes for cvv
   * and zipCode.
   */
  readonly number: string | null;
  readonly cardValueId: number | null;
  readonly cvv: string | null;
  readonly expiryDate: string | null;
  readonly billingAddress: string | null;
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly addressLine: string | null;
  readonly zipCode: string | null;
  /**
   * The raw text as received, not a CardType member; CardType.fromString converts it and gives
   * null for a code it doesn't know.
   */
  readonly cardType: string | null;
  readonly type: CreditCardTypeStruct | null;
  readonly reloadable: boolean;
  /**
   * Null means the record had no status key; a status that was sent but not recognised is unknwon
   * instead.
   */
  readonly status: CardPurchaseStatus | null;
  readonly value: CardValueStruct | null;
  readonly payment: PaymentStruct | null;
  readonly frozen: boolean;
  readonly terminated: boolean;
  /** The card account's e-mail for the card manager. */
  readonly email: string | null;
  /** The card account's password. */
  readonly password: string | null;
  readonly note: string | null;

  /**
   * Defaults are applied with ??, so only null and undefined are replaced. An empty string, a
   * cardValueId of 0 and an explicit false all survive unchanged.
   */
  constructor(fields: CreditCardFields) {
    super();
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.number = fields.number ?? null;
    this.cardValueId = fields.cardValueId ?? null;
    this.cvv = fields.cvv ?? null;
    this.expiryDate = fields.expiryDate ?? null;
    this.billingAddress = fields.billingAddress ?? null;
    this.country = fields.country ?? null;
    this.state = fields.state ?? null;
    this.city = fields.city ?? null;
    this.addressLine = fields.addressLine ?? null;
    this.zipCode = fields.zipCode ?? null;
    this.cardType = fields.cardType ?? null;
    this.type = fields.type ?? null;
    // A missing flag counts as false, so a card is reloadable, frozen or terminated only when that
    // was stated.
    this.reloadable = fields.reloadable ?? false;
    this.status = fields.status ?? null;
    this.value = fields.value ?? null;
    this.payment = fields.payment ?? null;
    this.frozen = fields.frozen ?? false;
    this.terminated = fields.terminated ?? false;
    this.email = fields.email ?? null;
    this.password = fields.password ?? null;
    this.note = fields.note ?? null;
  }

  static fromMap(map: unknown): CreditCardStruct {
    const r = MapReader.of("CreditCardStruct", map);
    // The lenient helpers, cardId and nestedRecord take a raw value, whereas the reader's own
    // methods take a key and look it up themselves. Both work on this one map.
    const m = r.map;
    return new CreditCardStruct({
      id: cardId("CreditCardStruct", m.id),
      name: lenientText(m.name),
      number: r.optText("number"),
      cardValueId: lenientInt(m.card_value_id),
      cvv: r.optText("cvv"),
      expiryDate: r.optText("expiry_date"),
      billingAddress: r.optText("billing_address"),
      country: r.optText("country"),
      state: r.optText("state"),
      city: r.optText("city"),
      addressLine: r.optText("address_line"),
      zipCode: r.optText("zip_code"),
      cardType: r.optText("card_type"),
      type: nestedRecord(m.type, CreditCardTypeStruct.fromMap, onTypeError),
      reloadable: lenientFlag(m.reloadable),
      status: cardStatus(r),
      value: nestedRecord(m.value, CardValueStruct.fromMap, onValueError),
      payment: nestedRecord(m.payment, PaymentStruct.fromMap, onPaymentError),
      frozen: lenientFlag(m.frozen),
      terminated: lenientFlag(m.terminated),
      email: r.optText("email"),
      password: r.optText("password"),
      note: r.optText("note"),
    });
  }

  /** Carries the card's secrets (number, CVV, account e-mail and password): never log it. */
  toMap(): CreditCardMap {
    // The status is written as its code, not its member name. A text that fromString didn't
    // recognise is therefore not preserved: "shipped" is read as unknwon and written as "unknown".
    return {
      id: this.id,
      name: this.name,
      number: this.number,
      card_value_id: this.cardValueId,
      cvv: this.cvv,
      expiry_date: this.expiryDate,
      billing_address: this.billingAddress,
      country: this.country,
      state: this.state,
      city: this.city,
      address_line: this.addressLine,
      zip_code: this.zipCode,
      status: this.status === null ? null : this.status.code,
      value: this.value === null ? null : this.value.toMap(),
      payment: this.payment === null ? null : this.payment.toMap(),
      type: this.type === null ? null : this.type.toMap(),
      reloadable: this.reloadable,
      card_type: this.cardType,
      frozen: this.frozen,
      terminated: this.terminated,
      email: this.email,
      password: this.password,
      note: this.note,
    };
  }

  /**
   * The text holds the same secrets as toMap, so the same care applies to it.
   */
  toJson(): string {
    return jsonText(this.toMap());
  }
}
