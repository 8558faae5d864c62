import { ActionModal } from "../../../components/modal/ActionModal";
import type { BuildContext } from "../../../util/build_context";
import { Modal } from "../../../util/modal";
import { RevealTexts } from "./texts";

/** Asks a device without a biometric or passcode check to confirm showing the card's secrets. */
export async function confirmReveal(context: BuildContext): Promise<boolean> {
  const answer = await Modal.show<boolean>(
    () => (
      <ActionModal
        title={RevealTexts.title}
        description={RevealTexts.description}
        actionLabel={RevealTexts.action}
        showGoBackButton
      />
    ),
    context,
  );
  return answer === true;
}
