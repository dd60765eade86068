import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "../../shell/ui/cn";

/** The Ajo screens' "Back" (or "Home") button at the top of the page. */
export function BackButton({ label = "Back", onClick }: { label?: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="-ml-2 flex h-11 items-center gap-1.5 rounded-full px-2 font-medium text-muted-foreground text-sm hover:text-foreground"
    >
      <ArrowLeft aria-hidden="true" className="size-4" />
      {label}
    </button>
  );
}

export function Card({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <section className={cn("rounded-2xl border border-border bg-card p-4 shadow-sm", className)}>{children}</section>
  );
}
