import { Delete } from "lucide-react";
import { type RefObject, useEffect, useRef, useState } from "react";
import { cn } from "./ui/cn";

type PadVariant = "light" | "dark";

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

interface PinKeypadProps {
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

const POP_MS = 220;
/**
 * A keypad opens under the finger that opened it: the second tap of a double tap on the button before
 * it would type a digit and cost a PIN attempt. Presses are taken only after this moment, and only
 * pointer presses that also began after it.
 */
export const PAD_SETTLE_MS = 300;

/**
 * Digits and Backspace typed on a keyboard press the keypad's keys while `taking` holds. Keys typed
 * into a field, and keys meant for a sheet open over the keypad's page, are left alone.
 */
export function usePinTyping(
  keypad: RefObject<HTMLElement | null>,
  taking: boolean,
  onDigit: (digit: string) => void,
  onDelete: () => void,
) {
  // Subscribed afresh with each render's handlers: a keydown listener is cheap to swap.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const { key, target } = event;
      const pad = keypad.current;
      if (
        !pad ||
        (key !== "Backspace" && !/^\d$/.test(key)) ||
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        (target as Element).closest?.("input,textarea,select,[contenteditable]") ||
        pad.closest('[aria-hidden="true"],[inert]')
      ) {
        return;
      }
      event.preventDefault();
      if (taking) (key === "Backspace" ? onDelete : onDigit)(key);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  });
}

export interface PasscodePadProps {
  value: string;
  onChange: (next: string) => void;
  length?: number;
  title?: string;
  subtitle?: string;
  /** While true the dots shake. */
  error?: boolean;
  autoSubmitDelayMs?: number;
  onComplete?: (code: string) => void;
  variant?: PadVariant;
  /** While true every key is disabled and presses are ignored. */
  loading?: boolean;
}

/**
 * The shared keypad for a transaction PIN. Controlled: the caller holds and clears the digits. Digits
 * and Backspace typed on a keyboard work it as taps do.
 */
export function PasscodePad({
  value,
  onChange,
  length = 4,
  title,
  subtitle,
  error = false,
  autoSubmitDelayMs = 200,
  onComplete,
  variant = "light",
  loading = false,
}: PasscodePadProps) {
  const [popIndex, setPopIndex] = useState<number | null>(null);
  const popTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<{ code: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  const onCompleteRef = useRef(onComplete);
  const [settled, setSettled] = useState(false);
  const settledRef = useRef(false);
  // Whether the pointer press now under way began on the settled pad.
  const pressBeganSettled = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      settledRef.current = true;
      setSettled(true);
    }, PAD_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);

  // A completed entry that was edited before its completion fired is not the one to submit:
  // dropping it keeps one entry from ever firing two payments.
  useEffect(() => {
    if (pending.current && pending.current.code !== value) {
      clearTimeout(pending.current.timer);
      pending.current = null;
    }
  }, [value]);

  useEffect(
    () => () => {
      if (popTimer.current) clearTimeout(popTimer.current);
      if (pending.current) clearTimeout(pending.current.timer);
    },
    [],
  );

  const pressDigit = (digit: string) => {
    if (loading || value.length >= length) return;
    const next = value + digit;
    onChange(next);

    setPopIndex(next.length - 1);
    if (popTimer.current) clearTimeout(popTimer.current);
    popTimer.current = setTimeout(() => setPopIndex(null), POP_MS);

    if (next.length === length && onCompleteRef.current) {
      if (pending.current) clearTimeout(pending.current.timer);
      const timer = setTimeout(() => {
        pending.current = null;
        onCompleteRef.current?.(next);
      }, autoSubmitDelayMs);
      pending.current = { code: next, timer };
    }
  };

  const pressDelete = () => {
    if (loading) return;
    onChange(value.slice(0, -1));
  };

  const keypad = useRef<HTMLDivElement>(null);
  // Typed digits and Backspace press the keys, under a tap's rules: not while settling or loading.
  usePinTyping(keypad, settled && !loading, pressDigit, pressDelete);

  return (
    <div className={cn("flex w-full flex-col items-center gap-6", variant === "dark" && "text-white")}>
      {title || subtitle ? (
        <div className="text-center">
          {title ? <h2 className="text-lg font-semibold">{title}</h2> : null}
          {subtitle ? (
            <p className={cn("mt-1 text-sm", variant === "dark" ? "text-white/70" : "text-muted-foreground")}>
              {subtitle}
            </p>
          ) : null}
        </div>
      ) : null}
      <PinDots length={length} filled={value.length} popIndex={popIndex} shake={error} variant={variant} />
      <div
        ref={keypad}
        className="w-full"
        onPointerDownCapture={() => {
          pressBeganSettled.current = settledRef.current;
        }}
        onClickCapture={(event) => {
          // A click with no pointer behind it (detail 0) comes from the keyboard.
          const fromPointer = event.detail > 0;
          const taken = settledRef.current && (!fromPointer || pressBeganSettled.current);
          if (fromPointer) pressBeganSettled.current = false;
          if (!taken) event.stopPropagation();
        }}
      >
        <PinKeypad
          onDigit={pressDigit}
          onDelete={pressDelete}
          disabled={loading}
          settling={!settled}
          variant={variant}
        />
      </div>
    </div>
  );
}
