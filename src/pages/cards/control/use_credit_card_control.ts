import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import { useSecretGuard, type SecretGuard } from "../../../hooks/secret_guard";
import { t } from "../../../i18n/texts";
import { CardActionsService } from "../../../services/card_actions_service";
import { CardRecordService } from "../../../services/card_record_service";
import { getCreditCard } from "../../../services/cards";
import { userStateProvider } from "../../../states/user_state";
import type { CardTransaction } from "../../../structs/card_transaction";
import type { CreditCardStruct } from "../../../structs/credit_card_struct";
import type { UserStruct } from "../../../structs/user_struct";
import type { BuildContext } from "../../../util/build_context";
import { errorText } from "../../../util/exception";
import { failureText } from "../../../util/failures";
import { log } from "../../../util/log";
import { ToastType } from "../../../util/toast";
import { confirmReveal } from "./reveal_confirm";

export interface CreditCardControlState {
  /** The card as the page knows it: the one it was opened with, then the full record. */
  readonly card: CreditCardStruct;
  /** The full card (with its secrets) has been read since the page opened. */
  readonly secretsLoaded: boolean;
  readonly loading: boolean;
  readonly isFrozen: boolean;
  readonly isTerminated: boolean;
  readonly freezing: boolean;
  readonly reloading: boolean;
  readonly balance: string | null;
  readonly history: readonly CardTransaction[];
  readonly user: UserStruct | null;
  readonly guard: SecretGuard;
  /** Add Money and Withdraw funds may run. */
  readonly reloadAllowed: boolean;

  readonly fetchCardRecord: () => Promise<void>;
  readonly addMoney: () => void;
  readonly toggleFreeze: () => void;
  readonly manage: () => void;
  /** The toast that tells why reloading is refused; false when it is refused for no such reason. */
  readonly refuseReload: () => boolean;
  /** Shows the guarded secrets once the full card is there; answers whether they are shown. */
  readonly revealSecrets: () => Promise<boolean>;
  /**
   * The card with its secrets, for the sheets that show them: read first when the page has not
   * got it yet; null (with a message) when it cannot be read.
   */
  readonly ensureFullCard: () => Promise<CreditCardStruct | null>;
}

/** Whether reloading the card is allowed now (Add Money, Withdraw funds). */
export function reloadAllowed(
  card: CreditCardStruct,
  user: UserStruct | null,
  isFrozen: boolean,
  isTerminated: boolean,
): boolean {
  return (
    card.reloadable &&
    user !== null &&
    user.settings.enableReloadabilityOption &&
    !isFrozen &&
    !isTerminated
  );
}

/** Why a reload is refused, when the card's state is the reason; a terminated card first. */
export function refusalText(isFrozen: boolean, isTerminated: boolean): string | null {
  if (isTerminated) return t("cards.control.cardTerminated");
  if (isFrozen) return t("cards.control.cardFrozen");
  return null;
}

/** The virtual card page's state and actions. */
export function useCreditCardControl(
  context: BuildContext,
  opened: CreditCardStruct,
  actions: CardActionsService = new CardActionsService(),
): CreditCardControlState {
  const [service] = useState(() => actions);
  const [user] = useState(() => userStateProvider.getState().details);
  const [card, setCard] = useState(opened);
  const [secretsLoaded, setSecretsLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const [isFrozen, setFrozen] = useState(opened.frozen);
  const [isTerminated, setTerminated] = useState(opened.terminated);
  const [freezing, setFreezing] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [balance, setBalance] = useState<string | null>(null);
  const [history, setHistory] = useState<readonly CardTransaction[]>([]);
  // Read by actions after awaits, where a state value would be the render's old one.
  const live = useRef({ isFrozen, isTerminated, freezing, reloading });
  useLayoutEffect(() => {
    live.current = { isFrozen, isTerminated, freezing, reloading };
  });

  const guard = useSecretGuard({
    reason: t("cards.reveal.reason"),
    confirm: () => confirmReveal(context),
  });

  // The card with its secrets, once read; a card opened from the kept list has none.
  const fullCard = useRef<CreditCardStruct | null>(null);
  const pendingFull = useRef<Promise<CreditCardStruct | null> | null>(null);

  const loadFullCard = useCallback((): Promise<CreditCardStruct | null> => {
    pendingFull.current ??= (async () => {
      try {
        const full = await getCreditCard(opened.id);
        if (full !== null && context.mounted) {
          fullCard.current = full;
          setCard(full);
          setSecretsLoaded(true);
        }
        return fullCard.current;
      } catch (error) {
        // The page still shows the card it was opened with; its secrets stay unavailable.
        log("Card details failed: ", errorText(error));
        return fullCard.current;
      } finally {
        pendingFull.current = null;
      }
    })();
    return pendingFull.current;
  }, [context, opened.id]);

  /** The full card: the one read already, else the read under way or a new one. */
  const ensureFullCard = useCallback(async (): Promise<CreditCardStruct | null> => {
    const full = fullCard.current ?? (await loadFullCard());
    if (full === null) context.toast.show(t("cards.reveal.unavailable"), ToastType.error);
    return full;
  }, [context, loadFullCard]);

  const fetchCardRecord = useCallback(async () => {
    if (!context.mounted) return;
    setLoading(true);
    const full = loadFullCard();
    try {
      const record = await CardRecordService.fetchCardRecord(opened.id);
      if (!context.mounted) return;
      if (record.success) {
        setHistory(record.history);
        setBalance(record.balance);
        if (record.isFrozen !== null) setFrozen(record.isFrozen);
        if (record.isTerminated !== null) setTerminated(record.isTerminated);
      } else {
        // Without this the empty ledger would read as a card that was never used.
        context.toast.show(failureText(record.failure), ToastType.error);
      }
    } finally {
      await full;
      if (context.mounted) setLoading(false);
    }
  }, [context, opened.id, loadFullCard]);

  // The first load runs once the page has been built.
  useEffect(() => {
    const timer = setTimeout(() => void fetchCardRecord(), 0);
    return () => clearTimeout(timer);
  }, [fetchCardRecord]);

  const allowed = reloadAllowed(card, user, isFrozen, isTerminated);

  const refuseReload = () => {
    const text = refusalText(live.current.isFrozen, live.current.isTerminated);
    if (text === null) return false;
    context.toast.show(text, ToastType.error);
    return true;
  };

  const addMoney = () => {
    if (live.current.reloading) return;
    if (!allowed && refuseReload()) return;
    void service.reloadCard(
      context,
      card,
      user?.settings.enableFiatPayment ?? false,
      // Without a user, or with reloading switched off, the operation says it is unavailable.
      allowed,
      setReloading,
      () => void fetchCardRecord(),
    );
  };

  const toggleFreeze = () => {
    if (live.current.freezing) return;
    void service.freezeUnfreezeCard(context, card, live.current.isFrozen, setFreezing, setFrozen);
  };

  const revealSecrets = async () => {
    if ((await ensureFullCard()) === null) return false;
    return guard.reveal();
  };

  return {
    card,
    secretsLoaded,
    loading,
    isFrozen,
    isTerminated,
    freezing,
    reloading,
    balance,
    history,
    user,
    guard,
    reloadAllowed: allowed,
    fetchCardRecord,
    addMoney,
    toggleFreeze,
    manage: () => void service.launchCardManager(card, user),
    refuseReload,
    revealSecrets,
    ensureFullCard,
  };
}
