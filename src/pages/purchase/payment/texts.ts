// What the payment screens say, in one place so that they move into catalogues together.

export const MAKE_PAYMENT_TITLE = "Make Payment";
export const FIAT_PAYMENT_TITLE = "Payment is time bound";
export const MOMO_PAYMENT_TITLE = "Pay with MOMO";

/**
 * The trailing space is part of this text and of the next one, so a comparison with the exact
 * string has to include it.
 */
export const ORDER_COMPLETED = "Order successfully completed! ";
export const ORDER_FAILED = "Order failed! ";
export const STATUS_UNAVAILABLE = "Unable to get payment status at the moment";
export const COPY_FAILED = "Could not copy to the clipboard.";

export const I_HAVE_PAID = "I have made payment";
export const CONTINUE_PAYMENT = "Continue Payment";

export const WALLET_ADDRESS = "Wallet Address";
export const COPY = "Copy";
export const AMOUNT = "Amount";
export const ORDER_ID = "Order ID";
export const BANK_NAME = "Bank Name";
export const ACCOUNT_NUMBER = "Account Number";
export const RATE = "Rate";
export const CHARGES = "Charges";
export const CARD_VALUE = "Card Value";

export const WALLET_ADDRESS_COPIED = "Wallet Address Copied!";
export const AMOUNT_COPIED = "Amount Copied!";
export const ORDER_ID_COPIED = "Order ID Copied!";
export const ACCOUNT_NUMBER_COPIED = "Account number Copied!";
export const CHARGES_COPIED = "Charges Copied!";

export const DO_NOT_REUSE_ACCOUNT = "Do not save or reuse this account number";
/**
 * Ends in a space, and TO_THE_ACCOUNT starts with one, so a value set between the two needs no
 * spacing of its own. Trimming either string would run the words together.
 */
export const SEND = "Send ";
export const TO_THE_ACCOUNT = " to the above Bank Account Details.";
/**
 * Quotes the wording of CONTINUE_PAYMENT as plain text rather than building on the constant, so a
 * change to that label has to be repeated here.
 */
export const MOMO_HINT = 'Click the "Continue Payment" button below to pay with Mobile Money';

export const HOURS = "hh";
export const MINUTES = "mm";
export const SECONDS = "ss";
