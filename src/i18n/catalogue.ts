import type { en } from "./en";

// The English catalogue is the reference: every other language has exactly its keys, and a
// key is the dotted path to a text ("login.welcome").

type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

type Paths<T, Prefix extends string = ""> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A catalogue of one language: the English one's groups and keys, with texts of its own. */
export type Catalogue = Shape<typeof en>;

/** The key of a text the app shows. */
export type TextKey = Paths<typeof en>;
