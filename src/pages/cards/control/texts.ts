// The words of the virtual card page, its sheets and the card transactions page.

export const ControlTexts = {
  title: "Card Details",
  details: "Details",
  addMoney: "Add Money",
  freeze: "Freeze",
  unfreeze: "Unfreeze",
  manage: "Manage",
  more: "More",
  cardFrozen: "Card is frozen",
  cardTerminated: "Card is Terminated",
  noBalance: "--",
} as const;

/**
 * `copied` starts with a space so that it can follow a label directly: "CVV" and " copied!" give
 * "CVV copied!". `hidden` has a fixed length, so it tells nothing about the length of the value it
 * covers.
 */
export const DetailTexts = {
  caption: "Card Details",
  copied: " copied!",
  cardName: "Card Name",
  cardNumber: "Card Number",
  expiryDate: "Expiry Date",
  cvv: "CVV",
  addressLine: "Address Line",
  city: "City",
  state: "State",
  zipCode: "Zip Code",
  country: "Country",
  show: "Show",
  hide: "Hide",
  hidden: "••••••••",
} as const;

/**
 * The description names a duration and the values shown, so it has to be reworded when either
 * changes.
 */
export const RevealTexts = {
  reason: "Show your card's details",
  title: "Show card details?",
  description:
    "Your card number, CVV and password will be shown for one minute. Make sure no one can see your screen.",
  action: "Show details",
  unavailable: "The card's details could not be loaded. Pull down to try again.",
} as const;

/**
 * Each option has a title and a matching entry ending in `Subtitle`; the two are read together in
 * one row.
 */
export const MoreTexts = {
  title: "More",
  prompt: "What would you like to do?",
  withdraw: "Withdraw funds",
  withdrawSubtitle: "Withdraw from your card",
  credential: "Credential",
  credentialSubtitle: "View card email and password",
  usageTerms: "Card usage terms",
  usageTermsSubtitle: "View card info and usage terms",
  statement: "Get your card statement",
  statementSubtitle: "Get detailed insight into your card spending",
  delete: "Delete your virtual card",
  deleteSubtitle: "Remove the card from profile",
} as const;

/**
 * `copied` is written with a capital here, unlike the one in DetailTexts, so the two are not
 * interchangeable.
 */
export const CredentialTexts = {
  title: "Card Credentials",
  email: "Email",
  password: "Password",
  none: "no credential set",
  copied: " Copied!",
} as const;

/**
 * `gap` is made of spaces alone; trimming it would change the spacing line between the two
 * sentences.
 */
export const UsageTexts = {
  title: "Card Info",
  noNote: "No information is available for this card at the moment.",
  gap: "                ",
  contact: "If you have any concerns or questions, please contact support.",
} as const;

/**
 * `failed` is the general wording, for a failure that brings no message of its own.
 */
export const DeleteTexts = {
  failed: "Failed to delete card",
  deleted: "Card Deleted",
} as const;

/**
 * The names match the cards.ledger keys used by the ledger components. `success` covers settled
 * and funding entries alike, and `empty` heads both the section's and the page's empty notice.
 */
export const LedgerTexts = {
  history: "Transaction History",
  seeAll: "See All",
  empty: "No transactions yet",
  pageTitle: "Card Transactions",
  pageEmptyText: "This card has no transaction history",
  declined: "Declined",
  success: "Success",
  pending: "Pending",
} as const;
