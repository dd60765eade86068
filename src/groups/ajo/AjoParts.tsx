/*
 * Stateless pieces drawn wholly from their props: a bordered frame that accepts extra classes, and
 * a slot count whose figures and bar come from the same two numbers.
 */
import type { ReactNode } from "react";
import { cn } from "../../shell/ui/cn";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { barPercent } from "./ajo";

export function Card({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <section className={cn("rounded-2xl border border-border bg-card p-4 shadow-sm", className)}>{children}</section>
  );
}

/** How many of a group's slots are taken, in figures and as a bar. */
export function SlotsFilled({ filled, total }: { filled: number; total: number }) {
  // barPercent takes the total as at least 1, so a total of 0 never divides by zero; 3 of 5 slots
  // gives a bar of 60.
  return (
    <div className="space-y-1.5">
      <div className="flex justify-between text-sm">
        <span className="font-medium">Slots</span>
        <span className="font-semibold">
          {filled}/{total}
        </span>
      </div>
      <ProgressBar label="Slots filled" percent={barPercent(filled, total)} />
    </div>
  );
}
