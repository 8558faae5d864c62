import { real, Real } from "../util/numbers";
import { jsonText } from "./json_text";
import { MapReader } from "./read";

export type WalletMap = {
  id: number;
  balance: Real;
  held_balance: Real;
  withdrawn_balance: Real;
};

/** The user's wallet, amounts in US dollars. */
export class WalletStruct {
  readonly id: number;
  readonly balance: number;
  /** Held, not spendable yet. */
  readonly heldBalance: number;
  readonly withdrawnBalance: number;

  constructor(fields: {
    id: number;
    balance: number;
    heldBalance: number;
    withdrawnBalance: number;
  }) {
    this.id = fields.id;
    this.balance = fields.balance;
    this.heldBalance = fields.heldBalance;
    this.withdrawnBalance = fields.withdrawnBalance;
  }

  /** Amounts may come as numbers or as numeric text; an absent amount is a FormatException. */
  static fromMap(map: unknown): WalletStruct {
    const r = MapReader.of("WalletStruct", map);
    return new WalletStruct({
      id: r.int("id"),
      balance: r.number("balance"),
      heldBalance: r.number("held_balance"),
      withdrawnBalance: r.number("withdrawn_balance"),
    });
  }

  toMap(): WalletMap {
    return {
      id: this.id,
      balance: real(this.balance),
      held_balance: real(this.heldBalance),
      withdrawn_balance: real(this.withdrawnBalance),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}
