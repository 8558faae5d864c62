import { useEffect, useState } from "react";

/**
 * Whether a sheet or dialog has had its entrance's time. Until then a tap on its backdrop is
 * ignored: the second tap of a double tap on the control that opened it lands there.
 */
export class EntranceGate {
  entered = false;
  open(): void {
    this.entered = true;
  }
  /** `action`, run only once the entrance is over. */
  after(action: () => void): () => void {
    return () => {
      if (this.entered) action();
    };
  }
}

/** A gate that opens `ms` after the component mounted. */
export function useEntranceGate(ms: number): EntranceGate {
  const [gate] = useState(() => new EntranceGate());
  useEffect(() => {
    // A timer rather than the animation's end: it holds when no animation frame comes (a
    // backgrounded app, a stopped driver) and where animations are switched off.
    const timer = setTimeout(() => gate.open(), ms);
    return () => clearTimeout(timer);
  }, [gate, ms]);
  return gate;
}
