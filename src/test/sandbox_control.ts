// A typed client of the sandbox's control API (/sandbox/...), shared by the jest harness (over
// fetch) and the browser tests (over Playwright's request context). Only types come from the
// server, so nothing here loads it.
import type { KycState } from "../../server/services/kyc";

export type { KycState };

/** A user made through the control API, signed in with `token`. */
export interface SandboxUser {
  readonly id: number;
  /** The display form: "0123456789-012345". */
  readonly auth_code: string;
  readonly token: string;
}

/** What the sandbox holds of a user, as `GET /sandbox/users/ID` reports it. */
export interface UserReport {
  readonly user: {
    readonly id: number;
    readonly kyc_state: KycState;
    readonly referral_code: string;
    readonly referred_by: number | null;
  };
  readonly wallet: Record<string, unknown>;
  readonly payments: readonly {
    readonly id: number;
    readonly token: string;
    readonly purpose: string;
    readonly payment_type: string;
    readonly method: string | null;
    readonly network: string | null;
    readonly amount_cents: number;
    readonly currency: string;
    readonly usd_cents: number;
    /** JSON of a bank or mobile money transfer. */
    readonly transfer_details: string | null;
    readonly status: string;
    readonly card_id: number | null;
    readonly gift_card_id: number | null;
  }[];
  readonly cards: readonly {
    readonly id: number;
    readonly status: string;
    readonly reloadable: number;
    readonly frozen: number;
    readonly terminated: number;
    readonly deleted: number;
    readonly balance_cents: number;
    readonly name: string;
    readonly country: string;
    /** The provider's code. */
    readonly card_type: string | null;
  }[];
  readonly gift_cards: readonly { readonly id: number; readonly status: string }[];
  /** The service of each open watch socket. */
  readonly watches: readonly string[];
  /** How many calls of each service ("Payment/checkStatus") the user's tokens made. */
  readonly requests: Readonly<Record<string, number>>;
}

/** How a user's new payments are timed; null goes back to the sandbox's own timing. */
export interface PaymentTimingChange {
  /** A pending crypto payment completes by itself after this; 0 turns it off. */
  readonly complete_seconds?: number | null;
  /** A new payment expires this long after it was made. */
  readonly expires_seconds?: number | null;
}

/** The settings the control API may change (wire names). */
export interface SettingsChange {
  readonly enable_fiat_payment?: boolean;
  readonly enable_payment_purpose?: boolean;
  readonly enable_virtual_card_type_option?: boolean;
  readonly enable_reloadability_option?: boolean;
  readonly minimum_credit_card_amount?: number;
  readonly maximum_credit_card_amount?: number;
  readonly reloadable_description?: string | null;
  readonly non_reloadable_description?: string | null;
}

/** Rate limits per client address and minute; 0 is no limit. */
export interface Limits {
  readonly wrong_codes_per_minute: number;
  readonly sign_ups_per_minute: number;
}

export interface CreatedNotification {
  readonly id: number;
  readonly title: string;
  readonly description: string;
}

/** Payments to make for a user's history. */
export interface NewPayments {
  readonly for?: "credit-card" | "gift-card" | "reload-card";
  readonly payment_type?: "crypto" | "fiat" | "mobile-money";
  readonly status?: "pending" | "completed" | "failed";
  /** In dollars. */
  readonly amount?: number;
  readonly currency?: string;
  /** 1 to 10,000. */
  readonly count?: number;
}

export interface CreatedPayment {
  readonly id: number;
  readonly token: string;
  readonly reference: string;
}

/** Sends one control request; answers the HTTP status and the parsed JSON body. */
export interface NewCard {
  readonly reloadable?: boolean;
  /** Dollars the card is funded with. */
  readonly amount?: number;
  readonly frozen?: boolean;
  readonly terminated?: boolean;
  /** Secrets of the test's choosing in place of random ones: 12 to 19 digits. */
  readonly number?: string;
  /** 3 or 4 digits. */
  readonly cvv?: string;
  /** The card account's credentials (a card that is not reloadable has them anyway). */
  readonly email?: string;
  readonly password?: string;
}

export interface NewCardOrder {
  readonly for?: "credit-card" | "gift-card";
  readonly payment_type?: "crypto" | "fiat" | "mobile-money";
  /** Dollars. */
  readonly amount?: number;
  /** A gift card paid and issued at once. */
  readonly issued?: boolean;
  /** An issued gift card's redemption code (8 to 32 letters and digits) in place of a random one. */
  readonly code?: string;
}

export interface CardOrder {
  readonly id: number;
  readonly payment_id: number;
  /** The payment's order id. */
  readonly token: string;
  /** An issued gift card's link; null otherwise. */
  readonly number: string | null;
}

export interface IssuedCard {
  readonly id: number;
  readonly number: string;
  readonly cvv: string;
  readonly email: string | null;
  readonly password: string | null;
  readonly balance_cents: number;
}

export type ControlRequest = (
  method: "GET" | "POST",
  path: string,
  body?: object,
) => Promise<{ status: number; json: unknown }>;

type Who = { readonly id: number };

export class SandboxControl {
  constructor(private readonly request: ControlRequest) {}

  /** Every answer says "ok"; a refusal fails the calling test with the sandbox's reason. */
  private async call<T>(method: "GET" | "POST", path: string, body?: object): Promise<T> {
    const { status, json } = await this.request(
      method,
      path,
      method === "POST" ? (body ?? {}) : undefined,
    );
    const answer = json as { ok?: unknown; error?: unknown } | null;
    if (answer === null || typeof answer !== "object" || answer.ok !== true) {
      throw new Error(`${method} /sandbox/${path} refused (${status}): ${String(answer?.error)}`);
    }
    return json as T;
  }

  createUser(): Promise<SandboxUser> {
    return this.call<SandboxUser>("POST", "users").then(({ id, auth_code, token }) => ({
      id,
      auth_code,
      token,
    }));
  }

  report(user: Who): Promise<UserReport> {
    return this.call<UserReport>("GET", `users/${user.id}`);
  }

  async referralCode(user: Who): Promise<string> {
    return (await this.report(user)).user.referral_code;
  }

  /** The services of the user's open watch sockets. */
  async watches(user: Who): Promise<string[]> {
    return [...(await this.report(user)).watches];
  }

  setKyc(user: Who, state: KycState): Promise<unknown> {
    return this.call("POST", `users/${user.id}/kyc`, { state });
  }

  setSettings(user: Who, change: SettingsChange): Promise<unknown> {
    return this.call("POST", `users/${user.id}/settings`, change);
  }

  /** A notification for the user, pushed live to their open watches. */
  async notify(
    user: Who,
    notice: {
      title?: string;
      description?: string;
      read?: boolean;
      /** ISO 8601 with an offset: the notification's creation time; now when absent. */
      created_at?: string;
    } = {},
  ): Promise<CreatedNotification> {
    const answer = await this.call<{ notification: CreatedNotification }>(
      "POST",
      `users/${user.id}/notifications`,
      notice,
    );
    return answer.notification;
  }

  /** Payments for the user's history, as the control API makes them (no card behind them). */
  async createPayments(user: Who, payments: NewPayments = {}): Promise<CreatedPayment[]> {
    const answer = await this.call<{ payments: CreatedPayment[] }>(
      "POST",
      `users/${user.id}/payments`,
      payments,
    );
    return answer.payments;
  }

  /** Times the user's new payments: when crypto ones complete by themselves, when they expire. */
  setPaymentTiming(user: Who, timing: PaymentTimingChange): Promise<unknown> {
    return this.call("POST", `users/${user.id}/payment-timing`, timing);
  }

  /** How many calls of `service` the user's tokens made. */
  async requestCount(user: Who, service: string): Promise<number> {
    return (await this.report(user)).requests[service] ?? 0;
  }

  /** Credits referral earnings, in dollars. */
  creditEarnings(user: Who, amount: number): Promise<unknown> {
    return this.call("POST", `users/${user.id}/earnings`, { amount });
  }

  /** Revokes every token of the user. */
  revokeSessions(user: Who): Promise<unknown> {
    return this.call("POST", `users/${user.id}/revoke`);
  }

  revokeToken(token: string): Promise<unknown> {
    return this.call("POST", "tokens/revoke", { token });
  }

  completePayment(idOrOrder: number | string): Promise<unknown> {
    return this.call("POST", `payments/${idOrOrder}/complete`);
  }

  failPayment(idOrOrder: number | string): Promise<unknown> {
    return this.call("POST", `payments/${idOrOrder}/fail`);
  }

  /** Completes the card's payment if needed and issues it now. */
  issueCard(cardId: number): Promise<unknown> {
    return this.call("POST", `cards/${cardId}/issue`);
  }

  /** An issued virtual card for the user, made without an order; answers its secrets too. */
  async createCard(user: Who, card: NewCard = {}): Promise<IssuedCard> {
    return (await this.call<{ card: IssuedCard }>("POST", `users/${user.id}/cards`, card)).card;
  }

  /** A ledger entry on the card: dollars, negative for a spend. */
  addLedgerEntry(
    cardId: number,
    entry: { merchant: string; amount: number; status?: string },
  ): Promise<unknown> {
    return this.call("POST", `cards/${cardId}/ledger`, entry);
  }

  /** The card's next freeze or unfreeze is refused with `message`. */
  refuseNextFreeze(cardId: number, message: string): Promise<unknown> {
    return this.call("POST", `cards/${cardId}/refuse-freeze`, { message });
  }

  /** Takes the card away, as another device deleting it would. */
  removeCard(cardId: number): Promise<unknown> {
    return this.call("POST", `cards/${cardId}/remove`);
  }

  /**
   * A card order of the user: an unpaid virtual or gift card with its pending payment, or an
   * issued gift card (`issued`).
   */
  async createCardOrder(user: Who, order: NewCardOrder = {}): Promise<CardOrder> {
    const answer = await this.call<{ card: CardOrder }>(
      "POST",
      `users/${user.id}/card-orders`,
      order,
    );
    return answer.card;
  }

  /** Takes the gift card away, as another device deleting it would. */
  removeGiftCard(giftCardId: number): Promise<unknown> {
    return this.call("POST", `gift-cards/${giftCardId}/remove`);
  }

  issueGiftCard(giftCardId: number): Promise<unknown> {
    return this.call("POST", `gift-cards/${giftCardId}/issue`);
  }

  setLimits(limits: Partial<Limits>): Promise<Limits> {
    return this.call<Limits & { ok: true }>("POST", "limits", limits).then(
      ({ wrong_codes_per_minute, sign_ups_per_minute }) => ({
        wrong_codes_per_minute,
        sign_ups_per_minute,
      }),
    );
  }

  /** The date the rates answer carries; null sends none. */
  setRatesDate(date: string | null): Promise<unknown> {
    return this.call("POST", "rates", { date });
  }

  /** Runs the simulation's timers once now. */
  sweep(): Promise<unknown> {
    return this.call("POST", "sweep");
  }

  dropSockets(): Promise<unknown> {
    return this.call("POST", "sockets/drop");
  }

  /** Removes every user and what they own; the catalogue stays. */
  reset(): Promise<unknown> {
    return this.call("POST", "reset");
  }
}

/** The control API of the sandbox at `baseUrl` ("http://127.0.0.1:PORT/"), over fetch. */
export function fetchControl(baseUrl: string): SandboxControl {
  return new SandboxControl(async (method, path, body) => {
    const answer = await fetch(new URL(`sandbox/${path}`, baseUrl), {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, json: await answer.json().catch(() => null) };
  });
}
