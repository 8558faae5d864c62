import { ActionModal } from "../../components/modal/ActionModal";
import type { KYCStatusStruct } from "../../structs/kyc_status_struct";
import type { BuildContext } from "../../util/build_context";
import { openUrl } from "../../util/links";

export const KYC_TITLE_FALLBACK = "KYC Required";
export const START_KYC_LABEL = "Start KYC Verification";

/**
 * Tells the user that a purchase needs identity verification first. The action is offered only
 * when the status carries a verification link, which opens in the in-app browser.
 */
export function showKYCModal(context: BuildContext, status: KYCStatusStruct): Promise<void> {
  const link = status.verificationLink;
  return context.sheet.showSheet(() => (
    <ActionModal
      title={status.verificationTitle ?? KYC_TITLE_FALLBACK}
      description={status.verificationNote}
      actionLabel={START_KYC_LABEL}
      showActionButton={link !== null}
      action={link === null ? undefined : () => void openUrl(link, { inAppBrowser: true })}
    />
  ));
}
