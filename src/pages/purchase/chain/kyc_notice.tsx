import { ActionModal } from "../../../components/modal/ActionModal";
import type { KYCStatusStruct } from "../../../structs/kyc_status_struct";
import type { BuildContext } from "../../../util/build_context";
import { openUrl } from "../../../util/links";
import { en } from "../../../i18n/en";
import { t } from "../../../i18n/texts";

// The English texts, which the tests look for.
export const KYC_REQUIRED_TITLE = en.purchase.kyc.title;
export const START_KYC_VERIFICATION = en.purchase.kyc.start;

/**
 * The notice shown instead of a purchase while the user's KYC status blocks it. Its action is
 * offered only with a verification link, which opens in the in-app browser or the external one.
 * Completes when the notice has closed.
 */
export async function showKycNotice(
  context: BuildContext,
  status: KYCStatusStruct,
  { inAppBrowser }: { inAppBrowser: boolean },
): Promise<void> {
  const link = status.verificationLink;
  await context.sheet.showSheet(() => (
    <ActionModal
      title={status.verificationTitle ?? t("purchase.kyc.title")}
      description={status.verificationNote}
      actionLabel={t("purchase.kyc.start")}
      showActionButton={link !== null}
      showGoBackButton={false}
      action={link === null ? undefined : () => void openUrl(link, { inAppBrowser })}
    />
  ));
}

/** Whether the status keeps the user from starting a purchase. No status blocks nothing. */
export function kycBlocksPurchase(status: KYCStatusStruct | null): status is KYCStatusStruct {
  return status !== null && status.disableGetCardButton;
}
