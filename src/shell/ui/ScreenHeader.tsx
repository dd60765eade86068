import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";

/** The top bar of a screen: a back arrow, the title (with a line under it, when given) and an action at the end. */
export function ScreenHeader({
  title,
  subtitle,
  onBack,
  action,
}: {
  title: string;
  subtitle?: string;
  onBack: () => void;
  action?: ReactNode;
}) {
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
      {subtitle ? (
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-lg font-bold">{title}</h1>
          <p className="truncate text-xs text-muted-foreground">{subtitle}</p>
        </div>
      ) : (
        <h1 className="min-w-0 flex-1 truncate text-lg font-bold">{title}</h1>
      )}
      {action && <div className="flex shrink-0 items-center pr-2">{action}</div>}
    </header>
  );
}
