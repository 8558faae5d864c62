/** The common base of the card records (cards, card types, products, values, countries). */
export abstract class DataStruct {}
