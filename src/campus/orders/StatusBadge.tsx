import { cn } from "../../shell/ui/cn";
import { statusText } from "./orders";

const DEFAULT_LOOK = "border-border bg-muted text-foreground";

/** The order's status as a badge, in the tone its screen's table gives it. */
export function StatusBadge({ status, styles }: { status: string; styles: Readonly<Record<string, string>> }) {
  return (
    <span
      data-tone={styles[status] ? status : "default"}
      className={cn(
        "inline-flex items-center rounded-full border px-2.5 py-0.5 text-xs font-semibold",
        styles[status] ?? DEFAULT_LOOK,
      )}
    >
      {statusText(status)}
    </span>
  );
}
