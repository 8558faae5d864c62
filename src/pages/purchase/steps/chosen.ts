import { HapticImpact, haptics } from "../../../platform/haptics";

/** A step's selection callback that gives the heavy tick of a choice first. */
export function withChoiceTick<T>(select: (value: T) => void): (value: T) => void {
  return (value: T) => {
    void haptics().impact(HapticImpact.heavy);
    select(value);
  };
}
