import { AlertTriangle } from "lucide-react";
import { PasscodePad } from "../PasscodePad";
import { Spinner } from "./Spinner";

interface PinPadStepProps {
  value: string;
  onChange: (next: string) => void;
  /** The transaction-PIN prompt unless given. */
  title?: string;
  subtitle?: string;
  busy: boolean;
  /** What the spinner under the keypad says while busy. */
  busyLabel: string;
  shake?: boolean;
  /** A lasting message above the keypad, e.g. that the last try got no answer. */
  notice?: string;
  onComplete: (pin: string) => void;
}

/** A PIN step of the money-out screens: the keypad, disabled while busy, with a spinner under it. */
export function PinPadStep({
  value,
  onChange,
  title = "Enter Transaction PIN",
  subtitle = "Enter your 4-digit PIN to authorize",
  busy,
  busyLabel,
  shake,
  notice,
  onComplete,
}: PinPadStepProps) {
  return (
    <div className="flex flex-col items-center gap-4 pt-4">
      {notice && (
        <p
          role="alert"
          className="flex w-full items-start gap-2 rounded-xl border border-destructive/30 bg-destructive/10 px-4 py-3 text-sm text-destructive"
        >
          <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          {notice}
        </p>
      )}
      <PasscodePad
        value={value}
        onChange={onChange}
        title={title}
        subtitle={subtitle}
        loading={busy}
        error={shake}
        onComplete={onComplete}
      />
      {busy && <Spinner label={busyLabel} />}
    </div>
  );
}
