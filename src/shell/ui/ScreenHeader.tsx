import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";

/** The top bar of the money-out screens: a back arrow, the title and, when given, an action at the end. */
export function ScreenHeader({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }) {
  return (
    <header className="sticky top-0 z-20 flex items-center gap-2 border-b border-border bg-background/95 px-2 py-2 backdrop-blur">
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        className="flex size-11 items-center justify-center rounded-full text-foreground hover:bg-muted"
      >
        <ArrowLeft aria-hidden="true" className="size-5" />
      </button>
      <h1 className="min-w-0 flex-1 truncate text-lg font-bold">{title}</h1>
      {action && <div className="flex shrink-0 items-center pr-2">{action}</div>}
    </header>
  );
}
