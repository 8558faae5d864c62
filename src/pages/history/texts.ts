// The History page's and the transaction details sheet's texts.

export const HISTORY_TITLE = "History";
export const NO_TRANSACTIONS_TITLE = "No transactions yet";
export const NO_TRANSACTIONS_TEXT = "Proceed to purchase virtual or gift card";

/**
 * Plain English strings, fixed when the module loads: they do not follow the language setting,
 * unlike the `history.details` keys that the details sheet looks up through `t`.
 */
export const DATE_AND_TIME = "Date & time";
export const TRANSACTION_TYPE = "Transaction Type";
export const PURCHASE_AMOUNT = "Purchase Amount";
export const PAYMENT_CHANNEL = "Payment Channel";
export const ORDER_ID = "Order ID";
export const STATUS = "Status";
export const CLOSE = "Close";
export const REPORT_A_PROBLEM = "Report a problem";
export const ORDER_ID_COPIED = "Order ID Copied!";
export const COPY_ORDER_ID = "Copy order ID";
