import { ArrowLeft, type LucideIcon } from "lucide-react";
import type { ReactNode } from "react";

/** The top bar of a screen: a back arrow, the title (with a line under it, when given) and an action at the end. */
export function ScreenHeader({
  title,
  subtitle,
  onBack,
  backLabel = "Back",
  icon: Icon,
  titleId,
  action,
}: {
  title: string;
  subtitle?: string;
  onBack: () => void;
  /** The back arrow's name, where it leads somewhere other than one step back ("Home", "Edit"). */
  backLabel?: string;
  /** Drawn before the title. */
  icon?: LucideIcon;
  /** For a region the title names. */
  titleId?: string;
  action?: ReactNode;
}) {
  return (
    <header className="sticky top-0 z-20 flex items-center gap-2 border-b border-border bg-background/95 px-2 pt-[max(0.5rem,env(safe-area-inset-top))] pb-2 backdrop-blur">
      <button
        type="button"
        aria-label={backLabel}
        onClick={onBack}
        className="flex size-11 shrink-0 items-center justify-center rounded-full text-foreground hover:bg-muted"
      >
        <ArrowLeft aria-hidden="true" className="size-5" />
      </button>
      {Icon && <Icon aria-hidden="true" className="size-5 shrink-0 text-primary" />}
      <div className="min-w-0 flex-1">
        <h1 id={titleId} className="truncate text-lg font-bold">
          {title}
        </h1>
        {subtitle && <p className="truncate text-xs text-muted-foreground">{subtitle}</p>}
      </div>
      {action && <div className="flex shrink-0 items-center pr-2">{action}</div>}
    </header>
  );
}
