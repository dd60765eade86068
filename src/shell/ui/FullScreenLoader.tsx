/**
 * Fills at least the viewport height with a spinner inside a status region; a non-empty label is
 * drawn under it, otherwise screen readers get "Loading".
 */
export function FullScreenLoader({ label }: { isLoading?: boolean; label?: string }) {
  return (
    <div className="flex min-h-dvh flex-col items-center justify-center gap-4 bg-background" role="status">
      <span
        aria-hidden="true"
        className="size-10 animate-spin rounded-full border-4 border-primary/20 border-t-primary"
      />
      {label ? (
        <p className="text-sm font-medium text-muted-foreground">{label}</p>
      ) : (
        <span className="sr-only">Loading</span>
      )}
    </div>
  );
}
