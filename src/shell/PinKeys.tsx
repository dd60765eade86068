import { Delete } from "lucide-react";
import { cn } from "./ui/cn";

// The dots and keys alone, apart from the transaction pad: the lock screen draws them before any
// signed-in page, and carries nothing else of the pad.

export type PadVariant = "light" | "dark";

const DIGIT_ROWS = ["1", "2", "3", "4", "5", "6", "7", "8", "9"];

interface PinDotsProps {
  length: number;
  filled: number;
  /** Index of the dot filled last, drawn briefly larger. */
  popIndex?: number | null;
  shake?: boolean;
  variant?: PadVariant;
}

/** What a PIN pad's count says to assistive technology. */
export function pinCountText(entered: number, length: number): string {
  return `${entered} of ${length} digits entered`;
}

/** The row of PIN dots; the first `filled` are drawn full. */
export function PinDots({ length, filled, popIndex = null, shake = false, variant = "light" }: PinDotsProps) {
  const entered = Math.min(filled, length);
  const count = pinCountText(entered, length);
  return (
    <div
      role="status"
      aria-label={count}
      className={cn("flex items-center justify-center gap-4 py-2", shake && "animate-shake")}
    >
      {Array.from({ length }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
          key={index}
          aria-hidden="true"
          data-filled={index < entered}
          className={cn(
            "size-4 rounded-full transition-all duration-200 ease-out",
            index < entered
              ? variant === "dark"
                ? "bg-white"
                : "bg-primary"
              : variant === "dark"
                ? "bg-white/15"
                : "bg-muted-foreground/20",
            index === popIndex && "scale-150",
          )}
        />
      ))}
    </div>
  );
}

export interface PinKeypadProps {
  onDigit: (digit: string) => void;
  onDelete: () => void;
  disabled?: boolean;
  /** Keys not taking presses yet, told to assistive technology without dimming them. */
  settling?: boolean;
  variant?: PadVariant;
}

/** Telephone-style keys: 1 to 9, an empty cell, 0 and delete. Plain buttons, never form submits. */
export function PinKeypad({
  onDigit,
  onDelete,
  disabled = false,
  settling = false,
  variant = "light",
}: PinKeypadProps) {
  const inactive = settling || undefined;
  const keyClasses = cn(
    "flex h-[72px] w-full items-center justify-center rounded-full text-2xl font-semibold tabular-nums select-none",
    "transition-colors disabled:pointer-events-none disabled:opacity-50",
    variant === "dark" ? "bg-white/10 text-white active:bg-white/20" : "bg-muted text-foreground active:bg-secondary",
  );
  return (
    <div className="mx-auto grid w-full max-w-[280px] grid-cols-3 gap-4">
      {DIGIT_ROWS.map((digit) => (
        <button
          key={digit}
          type="button"
          className={keyClasses}
          disabled={disabled}
          aria-disabled={inactive}
          onClick={() => onDigit(digit)}
        >
          {digit}
        </button>
      ))}
      <span aria-hidden="true" />
      <button
        type="button"
        className={keyClasses}
        disabled={disabled}
        aria-disabled={inactive}
        onClick={() => onDigit("0")}
      >
        0
      </button>
      <button
        type="button"
        aria-label="Delete"
        className={cn(keyClasses, "bg-transparent")}
        disabled={disabled}
        aria-disabled={inactive}
        onClick={onDelete}
      >
        <Delete aria-hidden="true" className="size-6" />
      </button>
    </div>
  );
}
