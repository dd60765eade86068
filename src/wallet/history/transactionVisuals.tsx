// How a transaction looks: its type tile and the colours of its status.
import {
  ArrowDownLeft,
  ArrowUpRight,
  Briefcase,
  CircleCheck,
  CircleX,
  Clock,
  type LucideIcon,
  Smartphone,
  Users,
} from "lucide-react";
import { cn } from "../../shell/ui/cn";
import type { TransactionIconKind } from "./transactionLabels";

const ICONS: Record<TransactionIconKind, LucideIcon> = {
  incoming: ArrowDownLeft,
  outgoing: ArrowUpRight,
  group: Users,
  briefcase: Briefcase,
  phone: Smartphone,
};

/** Text colour of a credited amount: the accent, in its shade that reads on white. */
export const CREDIT_TEXT = "text-accent-strong";

export function TransactionTile({
  icon,
  credit,
  size = "md",
}: {
  icon: TransactionIconKind;
  credit: boolean;
  size?: "md" | "lg";
}) {
  const Icon = ICONS[icon];
  return (
    <span
      aria-hidden="true"
      className={cn(
        "flex shrink-0 items-center justify-center rounded-xl",
        size === "lg" ? "size-14 rounded-2xl [&_svg]:size-7" : "size-11 [&_svg]:size-5",
        credit ? "bg-accent/15 text-accent-strong" : "bg-secondary text-primary",
      )}
    >
      <Icon />
    </span>
  );
}

/** The status word of a history row: known statuses are coloured, any other stays plain. */
export function historyStatusClass(status: string): string {
  switch (status) {
    case "completed":
      return "text-accent-strong";
    case "pending":
      return "text-warning-strong";
    case "failed":
      return "text-destructive";
    default:
      return "text-muted-foreground";
  }
}

interface SheetStatusStyle {
  icon: LucideIcon;
  pill: string;
}

const SHEET_STATUS: Record<"completed" | "pending" | "failed", { icon: LucideIcon; text: string }> = {
  completed: { icon: CircleCheck, text: "text-accent-strong" },
  pending: { icon: Clock, text: "text-warning-strong" },
  failed: { icon: CircleX, text: "text-destructive" },
};

/**
 * The detail sheet's status pill style. A status it does not know takes the pending icon and colour,
 * but only "pending" itself sits on yellow: anything not completed or pending is tinted as a problem.
 */
export function sheetStatusStyle(status: string): SheetStatusStyle {
  const { icon, text } = status === "completed" || status === "failed" ? SHEET_STATUS[status] : SHEET_STATUS.pending;
  const tint = status === "completed" ? "bg-accent/15" : status === "pending" ? "bg-warning/15" : "bg-destructive/10";
  return { icon, pill: `${tint} ${text}` };
}
