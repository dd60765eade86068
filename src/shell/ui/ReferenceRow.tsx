import { Copy } from "lucide-react";
import { toast } from "sonner";
import { cn } from "./cn";

const SHOWN_REFERENCE_LENGTH = 18;

/** The "Reference" line of a success card: the start of the reference; a tap copies all of it. */
export function ReferenceRow({ reference, copiedMessage }: { reference: string; copiedMessage: string }) {
  const copy = async () => {
    try {
      // Awaited inside the try, so success is announced after the write has finished, and a
      // refused permission or an absent clipboard API ends in the error toast.
      await navigator.clipboard.writeText(reference);
      toast.success(copiedMessage);
    } catch {
      toast.error("Couldn't copy the reference");
    }
  };
  return (
    <div className="flex items-center justify-between gap-3 py-2.5 text-sm">
      <span className="text-muted-foreground">Reference</span>
      {reference ? (
        <button
          type="button"
          onClick={copy}
          aria-label={`Copy reference ${reference}`}
          className="flex min-h-11 items-center gap-1.5 font-mono text-xs font-semibold"
        >
          {reference.slice(0, SHOWN_REFERENCE_LENGTH)}…
          <Copy aria-hidden="true" className="size-3.5 text-primary" />
        </button>
      ) : (
        <span className="font-semibold">—</span>
      )}
    </div>
  );
}

/**
 * One label and value line of a summary card. A value too wide for the line goes under its label whole
 * (and wraps only if wider than the card), so an amount is never cut short; `cut` keeps a free text
 * (a note) to one line instead.
 */
export function DetailRow({
  label,
  cut = false,
  children,
}: {
  label: string;
  cut?: boolean;
  children: React.ReactNode;
}) {
  return (
    <div className={cn("flex items-center justify-between gap-x-3 py-2.5 text-sm", !cut && "flex-wrap gap-y-0.5")}>
      <span className="shrink-0 text-muted-foreground">{label}</span>
      <span className={cn("min-w-0 text-right font-semibold tabular-nums", cut ? "truncate" : "ml-auto break-words")}>
        {children}
      </span>
    </div>
  );
}
