/** Identity verification: the user's state and the per-provider check. */
import { ServiceError, notFound } from "../protocol/envelope";
import { pageUrl } from "../page_paths";
import { optText } from "../protocol/input";
import type { ServiceDef } from "../router";
import type { CardTypeRow } from "./catalogue";

/**
 * "as const" keeps the literal strings, so KycState below is derived from this list and the two
 * cannot drift apart.
 */
export const KYC_STATES = ["verified", "full", "required", "pending", "rejected"] as const;
export type KycState = (typeof KYC_STATES)[number];

/**
 * Turns a stored state into the flags and texts the app shows. These flags only inform the client;
 * orders are stopped separately by requireKyc, which accepts just "verified" and "full". A new
 * state therefore needs a decision in both places.
 */
export function kycStatus(state: string, userId: number, origin: string): Record<string, unknown> {
  const link = pageUrl(origin, `kyc/verify?user=${userId}`);
  switch (state) {
    case "required":
      return {
        disableGetCardButton: true,
        disableCardViewPage: false,
        verificationLink: link,
        verificationNote: "Verify your identity to buy cards. It takes about five minutes.",
        verificationTitle: "KYC Required",
      };
    case "pending":
      return {
        disableGetCardButton: true,
        disableCardViewPage: false,
        verificationLink: pageUrl(origin, `kyc/status?user=${userId}`),
        verificationNote: "We are reviewing your documents. This usually takes less than a day.",
        verificationTitle: "Verification in progress",
      };
    // The one state that also closes the card view page; "required" and "pending" block buying but
    // leave existing cards visible.
    case "rejected":
      return {
        disableGetCardButton: true,
        disableCardViewPage: true,
        verificationLink: link,
        verificationNote: "We could not verify your documents. Please try again with clear photos.",
        verificationTitle: "Verification unsuccessful",
      };
    // Covers "verified", "full" and any state without a case of its own. Since the parameter is a
    // plain string, the compiler does not point out a state that was left out.
    default:
      return {
        disableGetCardButton: false,
        disableCardViewPage: false,
        verificationLink: null,
        verificationNote: null,
        verificationTitle: null,
      };
  }
}

const userKyc: ServiceDef = {
  name: "User/getKYCStatus",
  run: (ctx) => kycStatus(ctx.user.kyc_state, ctx.user.id, ctx.origin),
};

const providerKyc: ServiceDef = {
  name: "CreditCard/getKycStatus",
  run(ctx) {
    const code = optText(ctx.input, "prepaid_type") ?? "";
    const type = ctx.sb.db.prepare("SELECT * FROM card_types WHERE code = ?").get(code) as
      CardTypeRow | undefined;
    if (!type) throw notFound("Unknown card type");
    // A "verified" user is still refused for a type whose level is "full". creditCardOrder applies
    // the same rule when a type is chosen, so change both together. The title and url go with the
    // error so that the app can lead the user to the next step.
    if (type.kyc_level === "full" && ctx.user.kyc_state !== "full") {
      throw new ServiceError(
        400,
        `${type.name} needs enhanced verification. It takes about ten minutes.`,
        {
          title: "Further verification needed",
          url: pageUrl(ctx.origin, `kyc/verify?user=${ctx.user.id}&level=full`),
        },
      );
    }
    return { status: "verified", prepaid_type: type.code };
  },
};

export const kycServices: ServiceDef[] = [userKyc, providerKyc];
