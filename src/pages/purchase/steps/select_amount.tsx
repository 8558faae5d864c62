// Stand-in until the step's own sheet lands: it shows nothing and ends the purchase.
import type { PurchaseSteps } from "../steps";

export const selectAmount: PurchaseSteps["selectAmount"] = () => Promise.resolve(null);
