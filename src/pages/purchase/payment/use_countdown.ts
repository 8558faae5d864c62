import { useEffect, useRef, useState } from "react";

/** Whole seconds left until `deadline` at `now`, never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/**
 * The whole seconds left until `deadline` (null without one), ticking once a second on the
 * second boundaries of the remaining time, so that no second is skipped; the figure never goes
 * up again (a clock set back) and stops at 0, where `onEnd` runs once. `running` false stops the
 * ticking (nothing is left to count down for).
 */
export function useCountdown(
  deadline: Date | null,
  onEnd: () => void,
  running = true,
): number | null {
  const at = deadline?.getTime() ?? null;
  const [left, setLeft] = useState<number | null>(() =>
    at === null ? null : secondsLeft(at, Date.now()),
  );
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });

  useEffect(() => {
    if (at === null || !running) return;
    let shown = Number.POSITIVE_INFINITY;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      const ms = at - Date.now();
      const next = Math.min(shown, Math.max(0, Math.ceil(ms / 1000)));
      shown = next;
      setLeft(next);
      if (next === 0) {
        latestOnEnd.current();
        return;
      }
      // Until the remaining time crosses the next whole second.
      timer = setTimeout(tick, Math.min(1000, Math.max(1, ms - (next - 1) * 1000)));
    };
    tick();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [at, running]);

  return at === null ? null : left;
}
