/**
 * The font size at which a text's longest word fits a box `width` wide, by an estimate of its
 * letters' width in ems: null while it fits at `size`, else the smaller size, never under `min`.
 * Where the web draws no fitted size of its own (200 % zoom), a text drops to this instead of
 * breaking inside a word or losing its end.
 */
export function fittingSize(
  width: number | null,
  text: string,
  { size, min, ems }: { size: number; min: number; ems: number },
): number | null {
  const longest = Math.max(0, ...text.split(/\s+/).map((word) => word.length));
  if (width === null || longest === 0) return null;
  const fits = Math.floor(width / (longest * ems));
  return fits >= size ? null : Math.max(min, fits);
}
