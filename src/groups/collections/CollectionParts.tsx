/*
 * Holds the form field styling and the status badge that the collection screens share.
 */
import { cn } from "../../shell/ui/cn";

export const fieldClasses =
  "h-11 w-full rounded-md border border-input bg-background px-3 text-base outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/30";

/**
 * Prints the stored status word as it is; null gives a badge without text, in the muted colours.
 */
export function StatusBadge({ status }: { status: string | null }) {
  const active = status === "active";
  return (
    <span
      className={cn(
        "shrink-0 rounded-full px-2.5 py-0.5 text-xs font-semibold",
        active ? "bg-primary text-primary-foreground" : "bg-muted text-muted-foreground",
      )}
    >
      {status ?? ""}
    </span>
  );
}
