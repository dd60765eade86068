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

/** Text colour of a credited amount. */
export const CREDIT_TEXT = "text-success";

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
        credit ? "bg-success/10 text-success" : "bg-secondary text-primary",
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
      return "text-success";
    case "pending":
      return "text-yellow-600";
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

const SHEET_STATUS: Record<"completed" | "pending" | "failed", SheetStatusStyle> = {
  completed: { icon: CircleCheck, pill: "bg-success/10 text-success" },
  pending: { icon: Clock, pill: "bg-yellow-500/15 text-yellow-700" },
  failed: { icon: CircleX, pill: "bg-destructive/10 text-destructive" },
};

/** The detail sheet's status pill style; a status it does not know looks pending. */
export function sheetStatusStyle(status: string): SheetStatusStyle {
  return status === "completed" || status === "failed" ? SHEET_STATUS[status] : SHEET_STATUS.pending;
}
