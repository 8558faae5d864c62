/*
 * Models the account and its role, and converts them from and to maps. UserStruct.fromMap reads
 * the top-level fields itself, hands the nested wallet and settings maps to their own classes and
 * resolves the role through UserType.fromString. Writing goes from toJson through toMap, which
 * asks the wallet for its own map, and yields less than was read.
 */
import { Enumeration, memberWithCode, noMemberWithCode } from "./enumeration";
import { jsonText } from "./json_text";
import { MapReader } from "./read";
import { Settings } from "./settings_struct";
import { WalletMap, WalletStruct } from "./wallet_struct";

/** The account's role. */
export class UserType extends Enumeration {
  /**
   * Never assigned: a private member makes TypeScript treat the class as distinct from others of
   * the same shape.
   */
  private readonly brand?: "UserType";

  static readonly ordinary = new UserType("ordinary", "ordinary");
  static readonly admin = new UserType("admin", "admin");
  static readonly support = new UserType("support", "support");
  static readonly unknwon = new UserType("unknwon", "unknown");

  /**
   * fromString searches this list, so a new role must be added here as well. It has to stay below
   * the members, since static fields are initialised in order.
   */
  static readonly values: readonly UserType[] = [
    UserType.ordinary,
    UserType.admin,
    UserType.support,
    UserType.unknwon,
  ];

  private constructor(name: string, code: string) {
    super("UserType", name, code);
  }

  /** Null gives `unknwon`; a code that matches no member (case counts) is a fault. */
  static fromString(code: string | null | undefined): UserType {
    if (code === null || code === undefined) return UserType.unknwon;
    // "admin" gives UserType.admin, while "Admin" finds nothing and falls through to
    // noMemberWithCode.
    return memberWithCode(UserType.values, code) ?? noMemberWithCode("UserType", code);
  }
}

export type UserMap = {
  id: number;
  wallet: WalletMap;
  full_name: string | null;
  /** The member's identifier, not its code. */
  type: string;
};

/** The signed-in user, with the wallet and the server-side settings nested in it. */
export class UserStruct {
  readonly id: number;
  /** The user's login code. */
  readonly authCode: string;
  readonly wallet: WalletStruct;
  readonly fullName: string | null;
  readonly type: UserType;
  readonly settings: Settings;

  constructor(fields: {
    id: number;
    authCode: string;
    wallet: WalletStruct;
    fullName?: string | null;
    type?: UserType;
    settings?: Settings;
  }) {
    this.id = fields.id;
    this.authCode = fields.authCode;
    this.wallet = fields.wallet;
    this.fullName = fields.fullName ?? null;
    this.type = fields.type ?? UserType.unknwon;
    this.settings = fields.settings ?? Settings.builtIn;
  }

  static fromMap(map: unknown): UserStruct {
    const r = MapReader.of("UserStruct", map);
    // Read raw first, so that null can select the built-in settings before subMap is asked for a
    // map.
    const settings = r.value("settings");
    return new UserStruct({
      id: r.int("id"),
      authCode: r.text("auth_code"),
      wallet: WalletStruct.fromMap(r.subMap("wallet")),
      fullName: r.optText("full_name"),
      type: UserType.fromString(r.optText("type")),
      settings: settings === null ? Settings.builtIn : Settings.fromMap(r.subMap("settings")),
    });
  }

  /** The login code and the settings are not written. */
  toMap(): UserMap {
    return {
      id: this.id,
      wallet: this.wallet.toMap(),
      full_name: this.fullName,
      type: this.type.name,
    };
  }

  /**
   * Goes through toMap, so the login code stays out of the JSON text too.
   */
  toJson(): string {
    return jsonText(this.toMap());
  }
}
