import type { ComponentProps } from "react";
import { cn } from "./cn";

/** "none" leaves the colours to `className`, for the status tables that give each status its own. */
export type BadgeTone = "primary" | "muted" | "success" | "warning" | "destructive" | "outline" | "none";

// Each text colour holds 4.5:1 on its own background.
const toneClasses: Record<BadgeTone, string> = {
  primary: "bg-primary text-primary-foreground",
  muted: "bg-muted text-muted-foreground",
  success: "bg-success/15 text-success-strong",
  warning: "bg-warning/15 text-warning-strong",
  destructive: "bg-destructive text-destructive-foreground",
  outline: "border border-border text-foreground",
  none: "",
};

const sizeClasses = {
  md: "px-2.5 py-0.5 text-xs",
  sm: "px-2 py-0.5 text-[11px] [&_svg]:size-3",
};

type BadgeProps = ComponentProps<"span"> & { tone?: BadgeTone; size?: keyof typeof sizeClasses };

/** A small rounded label: a category, a status, a ticket type. */
export function Badge({ tone = "muted", size = "md", className, ...props }: BadgeProps) {
  return (
    <span
      {...props}
      className={cn(
        "inline-flex shrink-0 items-center gap-1 rounded-full font-semibold whitespace-nowrap",
        sizeClasses[size],
        toneClasses[tone],
        className,
      )}
    />
  );
}
