import type { CardTransaction } from "../structs/card_transaction";
import { errorText, Exception } from "../util/exception";
import { log } from "../util/log";
import { getCardRecord } from "./cards";

/** The answer of `CardRecordService.fetchCardRecord`. */
export interface CardRecordResult {
  /** The request returned and its answer read. */
  readonly success: boolean;
  /** The balance as the server writes it; null when absent. */
  readonly balance: string | null;
  /** null when the server sent neither frozen flag: the caller keeps its own. */
  readonly isFrozen: boolean | null;
  /** null when the server sent no terminated flag. */
  readonly isTerminated: boolean | null;
  /** The ledger, in the server's order; empty when absent or on failure. */
  readonly history: readonly CardTransaction[];
  /** Why the record could not be read, for the page to tell the user; absent on success. */
  readonly failure?: unknown;
}

const FAILED: CardRecordResult = Object.freeze({
  success: false,
  balance: null,
  isFrozen: null,
  isTerminated: null,
  history: [],
});

/** A virtual card's live record: balance, frozen and terminated flags, ledger. */
export class CardRecordService {
  /**
   * Reads the card's record. A failed request, and an answer that is not a record at all, answer
   * `success` false; the caller decides what to show. Broken ledger entries are left out.
   */
  static async fetchCardRecord(cardId: number): Promise<CardRecordResult> {
    try {
      const record = await getCardRecord(cardId, { lenient: true });
      return {
        success: true,
        balance: record.balance,
        isFrozen: record.isFrozen,
        isTerminated: record.isTerminated,
        history: record.history,
      };
    } catch (error) {
      // An answer whose data is not a map is a fault of the server's, not of the page's: the
      // page keeps what it shows.
      if (!(error instanceof Exception) && !(error instanceof TypeError)) throw error;
      log("Card record failed: ", errorText(error));
      return { ...FAILED, failure: error };
    }
  }
}
