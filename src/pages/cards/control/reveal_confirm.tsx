import { ActionModal } from "../../../components/modal/ActionModal";
import { useT } from "../../../i18n/use_t";
import type { BuildContext } from "../../../util/build_context";
import { Modal } from "../../../util/modal";

function RevealQuestion() {
  const t = useT();
  return (
    <ActionModal
      title={t("cards.reveal.title")}
      description={t("cards.reveal.description")}
      actionLabel={t("cards.reveal.action")}
      showGoBackButton
    />
  );
}

/** Asks a device without a biometric or passcode check to confirm showing the card's secrets. */
export async function confirmReveal(context: BuildContext): Promise<boolean> {
  const answer = await Modal.show<boolean>(() => <RevealQuestion />, context);
  return answer === true;
}
