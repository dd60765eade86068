import type { ReactNode } from "react";
import { cn } from "../../shell/ui/cn";

export function Card({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <section className={cn("rounded-2xl border border-border bg-card p-4 shadow-sm", className)}>{children}</section>
  );
}
