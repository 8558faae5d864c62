// What the gift card sheets say, kept together so they can move into the catalogues as one.

export const GIFT_SUBTITLE = "Purchase Gift Card";

// The catalogue.
export const CATALOGUE_TITLE = "Select Gift Card Type";
export const CATALOGUE_PROGRESS = 0.2;
export const SEARCH_PLACEHOLDER = "Search";
export const SELECT_COUNTRY = "Select Country";
export const NO_GIFT_CARDS = "No gift cards available";
export const PROCEED = "Proceed";
export const NO_USER = "Unable to get user information";
export const NOT_AVAILABLE = "Gift card is not available";
export const STOCK_CHECK_FAILED = "Failed to check stock";
export const STOCK_CHECK_FAILED_PREFIX = "Failed to check stock: ";
export const LOAD_FAILED_PREFIX = "Failed to load gift cards: ";
export const LOAD_FAILED_TITLE = "Gift cards could not be loaded";
export const COUNTRIES_FAILED = "The countries could not be loaded";
export const TRY_AGAIN = "Try again";

// The country sheet.
export const SEARCH_COUNTRY_PLACEHOLDER = "Search country";

// The order.
export const ORDER_TITLE = "Select Amount";
export const ORDER_PROGRESS = 1.0;
export const NO_VALUES = "No amounts are on offer for this gift card right now";
