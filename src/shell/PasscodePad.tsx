import { type RefObject, useEffect, useRef, useState } from "react";
import { type PadVariant, PinDots, PinKeypad } from "./PinKeys";
import { cn } from "./ui/cn";

export { type PadVariant, PinDots, PinKeypad, pinCountText } from "./PinKeys";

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
