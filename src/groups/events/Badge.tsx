/*
 * Renders a short inline label whose colours come from a named tone, muted by default. The
 * caller's className is passed to cn last, after the base and tone classes.
 */
import type { ReactNode } from "react";
import { cn } from "../../shell/ui/cn";

export type BadgeTone = "primary" | "muted" | "success" | "destructive" | "outline";

/**
 * Typed as a Record over BadgeTone, so adding a tone without its classes fails to compile.
 */
const tones: Record<BadgeTone, string> = {
  primary: "bg-primary text-primary-foreground",
  muted: "bg-muted text-muted-foreground",
  success: "bg-success/15 text-success-strong",
  destructive: "bg-destructive text-destructive-foreground",
  outline: "border border-border text-foreground",
};

/** A small rounded label: a category, a status, a ticket type. */
export function Badge({
  tone = "muted",
  className,
  children,
}: {
  tone?: BadgeTone;
  className?: string;
  children: ReactNode;
}) {
  return (
    <span
      className={cn(
        "inline-flex shrink-0 items-center rounded-full px-2.5 py-0.5 text-xs font-semibold whitespace-nowrap",
        tones[tone],
        className,
      )}
    >
      {children}
    </span>
  );
}
