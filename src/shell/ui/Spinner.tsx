import { cn } from "./cn";

/** A small busy mark; the label is what a screen reader hears. */
export function Spinner({ label = "Loading", className }: { label?: string; className?: string }) {
  return (
    <span
      role="status"
      aria-label={label}
      className={cn(
        "inline-block size-6 animate-spin rounded-full border-2 border-primary/20 border-t-primary",
        className,
      )}
    />
  );
}
