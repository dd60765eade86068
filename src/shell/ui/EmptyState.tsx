/*
 * Draws the centred placeholder for a list or page with nothing to show: an icon, a title and,
 * when given, a description and actions. It keeps no state, so the caller decides when it appears.
 */
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "./cn";

export interface EmptyStateProps {
  icon: LucideIcon;
  title: string;
  description?: ReactNode;
  /** Drawn below the description, e.g. the button that starts the first item. */
  children?: ReactNode;
  className?: string;
}

/**
 * The icon is renamed with a capital because JSX reads a lowercase tag as an HTML element, not a
 * component. It is hidden from screen readers, as the title already carries the message.
 */
export function EmptyState({ icon: Icon, title, description, children, className }: EmptyStateProps) {
  return (
    <div className={cn("flex flex-col items-center px-6 py-12 text-center", className)}>
      <span className="mb-4 flex size-16 items-center justify-center rounded-full bg-secondary text-primary">
        <Icon aria-hidden="true" className="size-8" />
      </span>
      <h2 className="text-base font-semibold text-foreground">{title}</h2>
      {description && <p className="mt-1.5 max-w-xs text-sm text-muted-foreground">{description}</p>}
      {children && <div className="mt-5 flex w-full flex-col items-center gap-2">{children}</div>}
    </div>
  );
}
