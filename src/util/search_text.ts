/**
 * Whether `text` holds what the user searched for, in any case. The search's outer spaces do not
 * count: a pasted name often brings some, and no name starts or ends with one. An empty search
 * matches everything.
 */
export function matchesSearch(text: string, search: string | null): boolean {
  return text.toLowerCase().includes((search ?? "").trim().toLowerCase());
}
