/*
 * Supplies the errand badges: ToneBadge turns a tone into its classes from errandRules, and
 * ErrandStatusBadge looks up tone and text for a status.
 */
import type { ReactNode } from "react";
import { cn } from "../../shell/ui/cn";
import { errandStatusText, errandStatusTone, TONE_CLASSES, type Tone } from "./errandRules";

/**
 * The data-tone attribute exposes the tone without reading class names.
 */
export function ToneBadge({ tone, children, className }: { tone: Tone; children: ReactNode; className?: string }) {
  return (
    <span
      data-tone={tone}
      className={cn(
        "inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-[11px] font-semibold whitespace-nowrap [&_svg]:size-3",
        TONE_CLASSES[tone],
        className,
      )}
    >
      {children}
    </span>
  );
}

/**
 * Takes null too and leaves its wording to errandRules.
 */
export function ErrandStatusBadge({ status }: { status: string | null }) {
  return <ToneBadge tone={errandStatusTone(status)}>{errandStatusText(status)}</ToneBadge>;
}
