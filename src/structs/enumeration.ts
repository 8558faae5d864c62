import { StateError } from "../util/exception";

// Enumerations whose members carry the backend's code beside their identifier. A member's text
// form is "TypeName.identifier" ("UserType.unknwon").

export abstract class Enumeration {
  protected constructor(
    /** The type's name, for the text form. */
    readonly typeName: string,
    /** The member's identifier, as written in code. */
    readonly name: string,
    /** The backend's code for the member. */
    readonly code: string,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** The first member whose code equals `code` exactly, or undefined. */
export function memberWithCode<T extends Enumeration>(
  values: readonly T[],
  code: string | null | undefined,
): T | undefined {
  if (code === null || code === undefined) return undefined;
  for (const member of values) if (member.code === code) return member;
  return undefined;
}

/** Raised where an enumeration has no fallback member for an unknown code: a fault. */
export function noMemberWithCode(typeName: string, code: string): never {
  throw new StateError(`No element: ${typeName} has no member with the code "${code}"`);
}
