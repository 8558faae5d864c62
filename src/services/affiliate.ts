// The affiliate programme: entering an inviter's code, the user's referral earnings, and
// cashing them out.

import { ServiceNames } from "../orvel/types/service_name";
import { FieldTypeError, isJsonMap, kindOf, type JsonMap } from "../structs/read";
import {
  ALL_COLUMNS,
  memberText,
  read,
  statusAnswer,
  statusFlag,
  write,
  type StatusAnswer,
} from "./service_call";

/**
 * Applies the code of whoever invited the user. The code counts as applied when the answer's
 * status is "success" or its message reads "ok" (any case).
 */
export async function applyReferralCode(code: string): Promise<StatusAnswer> {
  return statusAnswer(await write(ServiceNames.User.regReferral, { ref_id: code }));
}

/** Whether an answer of `applyReferralCode` applied the code. */
export function referralApplied(answer: StatusAnswer): boolean {
  return answer.status === "success" || answer.message.toLowerCase() === "ok";
}

/** What the user has earned by referring others, and what to share. */
export interface ReferralData {
  /** Available earnings in US dollars. */
  readonly balance: number;
  /** Total earnings as the server writes them. */
  readonly totalEarnings: string;
  readonly totalReferrals: string;
  readonly refCode: string;
  readonly refText: string;
  /** The text the share sheet sends, exactly as the server wrote it. */
  readonly refShare: string;
}

function balanceOf(data: JsonMap): number {
  const balance = data.balance;
  if (balance === null || balance === undefined) return 0;
  if (typeof balance !== "number") {
    throw new FieldTypeError(`The referral "balance" must be a number, got ${kindOf(balance)}`);
  }
  return balance;
}

/** The user's referral data; null when the answer carries none. */
export async function getReferralData(): Promise<ReferralData | null> {
  const data = (await read(ServiceNames.User.getRef, { params: {}, columns: ALL_COLUMNS })).data;
  if (!isJsonMap(data)) return null;
  return {
    balance: balanceOf(data),
    totalEarnings: memberText(data, "total_earnings") ?? "0",
    totalReferrals: memberText(data, "total_ref") ?? "0",
    refCode: memberText(data, "ref_code") ?? "",
    refText: memberText(data, "ref_text") ?? "",
    refShare: memberText(data, "ref_share") ?? "",
  };
}

/** The networks earnings can be withdrawn on, as the withdrawal sheet labels them. */
export const WITHDRAWAL_NETWORKS = ["BSC (BEP-20)"] as const;

// Earnings are paid out on BSC only: "0x" and 40 hexadecimal digits.
const BSC_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * Whether `address`, trimmed, can be a BSC (BEP-20) wallet address. A payout to anything else
 * is lost for good, so it is refused before anything is sent.
 */
export function isBscAddress(address: string): boolean {
  return BSC_ADDRESS.test(address.trim());
}

/** The network code a withdrawal sends for a network label. */
export function withdrawalNetworkCode(label: string): string {
  return label === "BSC (BEP-20)" ? "BSC" : label;
}

/** The outcome of a withdrawal; a null title or note is left to the result dialog. */
export interface Withdrawal {
  readonly succeeded: boolean;
  readonly title: string | null;
  readonly note: string | null;
}

/** Sends the available earnings, in USDT, to the wallet `address` on the labelled network. */
export async function cashOutReferralBonus(
  address: string,
  networkLabel: string = WITHDRAWAL_NETWORKS[0],
): Promise<Withdrawal> {
  const service = ServiceNames.User.cashoutReferralBonus;
  const envelope = await write(service, {
    coin: "USDT",
    network: withdrawalNetworkCode(networkLabel),
    address: address.trim(),
  });
  const data = envelope.data;
  // An answer without a verdict reports the withdrawal as made.
  if (!isJsonMap(data)) return { succeeded: true, title: null, note: null };
  return {
    succeeded: statusFlag(service, data),
    title: memberText(data, "title"),
    note: memberText(data, "note"),
  };
}
