// Stand-in until the step's own sheet lands: it shows nothing and ends the purchase.
import type { PurchaseSteps } from "../steps";

export const getCardInfo: PurchaseSteps["getCardInfo"] = () => Promise.resolve(null);
