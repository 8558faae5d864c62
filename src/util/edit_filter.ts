/** A field's text after an edit was filtered, and where the caret belongs then. */
export interface FilteredEdit {
  readonly text: string;
  /** Where the caret goes when characters were dropped; null when the edit was kept whole. */
  readonly caret: number | null;
}

function keptOf(text: string, keep: (character: string) => boolean): string {
  return Array.from(text).filter(keep).join("");
}

/**
 * Drops what `keep` refuses from the edit that turned `previous` into `next` (typed, pasted or
 * dropped text). The caret then sits right after the kept part of what the edit put in, which is
 * where it would have been had the refused characters never been typed.
 */
export function filterEdit(
  previous: string,
  next: string,
  keep: (character: string) => boolean,
): FilteredEdit {
  const shorter = Math.min(previous.length, next.length);
  let head = 0;
  while (head < shorter && previous[head] === next[head]) head++;
  let tail = 0;
  while (
    tail < shorter - head &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail++;
  }
  const before = keptOf(next.slice(0, head), keep);
  const inserted = keptOf(next.slice(head, next.length - tail), keep);
  const after = keptOf(next.slice(next.length - tail), keep);
  const text = before + inserted + after;
  return { text, caret: text === next ? null : before.length + inserted.length };
}
