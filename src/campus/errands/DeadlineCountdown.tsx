/*
 * Shows the time left to a deadline, or the delay past it, as a badge that refreshes itself from a
 * clock kept in state.
 */
import { AlertCircle, Clock } from "lucide-react";
import { useEffect, useState } from "react";
import { cn } from "../../shell/ui/cn";

/**
 * Half a minute, so the whole-minute text lags the clock by about 30 seconds at most while timers
 * run on time.
 */
export const COUNTDOWN_TICK_MS = 30_000;

/** Whole minutes to (or past) the deadline, and how the badge reads them. */
export function countdownOf(deadline: string | number | Date, now: number) {
  // Negative once the deadline has passed; exactly zero still counts as "0m left".
  const remaining = new Date(deadline).getTime() - now;
  // The sign is dropped before rounding down, so 90 seconds reads as 1 minute on either side of
  // the deadline.
  const minutes = Math.floor(Math.abs(remaining) / 60_000);
  if (remaining < 0) return { late: true, minutes, text: `Delayed by ${minutes}m`, urgent: false };
  // Rounding makes the urgent span nearly six minutes: 5 min 59 s left gives minutes 5 and is
  // urgent.
  return { late: false, minutes, text: `${minutes}m left`, urgent: minutes <= 5 };
}

export function DeadlineCountdown({ deadline }: { deadline: string | number | Date }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const { late, text, urgent } = countdownOf(deadline, now);
  const Icon = late ? AlertCircle : Clock;
  return (
    <span
      data-tone={late ? "destructive" : urgent ? "chart-4" : "primary"}
      className={cn(
        "inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-[11px] font-semibold",
        late && "border-destructive/30 bg-destructive/10 text-destructive",
        !late && urgent && "animate-pulse border-chart-4/40 bg-chart-4/15 text-warning-strong",
        !late && !urgent && "border-primary/20 bg-primary/10 text-primary",
      )}
    >
      <Icon aria-hidden className="size-3" />
      {text}
    </span>
  );
}
