import { useEffect, useState } from "react";

/** Whole seconds left before an action may run again; counts down by one each second, never below 0. */
export function useCooldown() {
  const [secondsLeft, setSecondsLeft] = useState(0);
  useEffect(() => {
    if (secondsLeft <= 0) return;
    const timer = setInterval(() => setSecondsLeft((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, [secondsLeft]);
  return [secondsLeft, setSecondsLeft] as const;
}
