/*
 * Shows a badge with the whole minutes left to a deadline or the delay since it, refreshed by a
 * timer while mounted.
 */
import { AlertCircle, Clock } from "lucide-react";
import { useEffect, useState } from "react";
import { Badge } from "../../shell/ui/Badge";
import { toneBadge } from "./errandRules";

export const COUNTDOWN_TICK_MS = 30_000;

/** Whole minutes to (or past) the deadline, and how the badge reads them. */
function countdownOf(deadline: string | number | Date, now: number) {
  // Minutes round down on both sides: 330,000 ms ahead gives "5m left" and is urgent, 90,000 ms
  // past gives "Delayed by 1m". Exactly at the deadline it still reads "0m left".
  const remaining = new Date(deadline).getTime() - now;
  const minutes = Math.floor(Math.abs(remaining) / 60_000);
  if (remaining < 0) return { late: true, minutes, text: `Delayed by ${minutes}m`, urgent: false };
  return { late: false, minutes, text: `${minutes}m left`, urgent: minutes <= 5 };
}

export function DeadlineCountdown({ deadline }: { deadline: string | number | Date }) {
  const [now, setNow] = useState(() => Date.now());
  // The timer only moves `now`; a changed deadline is picked up by the render itself, so the
  // effect needs no dependencies.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const { late, text, urgent } = countdownOf(deadline, now);
  const Icon = late ? AlertCircle : Clock;
  return (
    <Badge {...toneBadge(late ? "destructive" : urgent ? "chart-4" : "primary", urgent ? "animate-pulse" : "")}>
      <Icon aria-hidden />
      {text}
    </Badge>
  );
}
