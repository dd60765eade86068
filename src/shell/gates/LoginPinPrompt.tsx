import type { LucideIcon } from "lucide-react";
import { PinDots, PinKeypad } from "../PinKeys";

const LOGIN_PIN_LENGTH = 4;

interface LoginPinPromptProps {
  icon: LucideIcon;
  heading: string;
  line: string;
  value: string;
  onChange: (next: string) => void;
  /** Called with the PIN as its last digit is entered. */
  onComplete: (pin: string) => void;
  /** While true the keys are disabled, presses are ignored and a spinner shows. */
  busy: boolean;
  busyLabel: string;
}

/** The face of the login-PIN screens: badge, heading, dots, keypad and a spinner while busy. */
export function LoginPinPrompt({
  icon: Icon,
  heading,
  line,
  value,
  onChange,
  onComplete,
  busy,
  busyLabel,
}: LoginPinPromptProps) {
  const pressDigit = (digit: string) => {
    if (busy || value.length >= LOGIN_PIN_LENGTH) return;
    const next = value + digit;
    onChange(next);
    if (next.length === LOGIN_PIN_LENGTH) onComplete(next);
  };

  const pressDelete = () => {
    if (busy) return;
    onChange(value.slice(0, -1));
  };

  return (
    <>
      <div className="flex flex-col items-center gap-4 text-center">
        <span className="flex size-16 items-center justify-center rounded-full bg-secondary text-primary">
          <Icon aria-hidden="true" className="size-7" />
        </span>
        <div>
          <h1 className="text-2xl font-bold">{heading}</h1>
          <p className="mt-2 text-sm text-muted-foreground">{line}</p>
        </div>
      </div>
      <PinDots length={LOGIN_PIN_LENGTH} filled={value.length} />
      <PinKeypad onDigit={pressDigit} onDelete={pressDelete} disabled={busy} />
      <div className="flex h-6 items-center justify-center">
        {busy ? (
          <span
            role="status"
            aria-label={busyLabel}
            className="size-6 animate-spin rounded-full border-2 border-primary/20 border-t-primary"
          />
        ) : null}
      </div>
    </>
  );
}
