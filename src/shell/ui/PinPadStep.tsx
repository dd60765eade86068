import { PasscodePad } from "../PasscodePad";
import { PaymentNotice } from "./PaymentNotice";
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
  /** A lasting message above the keypad: why the last try did not go through. */
  notice?: string | null;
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
      <PaymentNotice message={notice} />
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

/** A money flow's transaction PIN as `useTransactionPin` keeps it. */
export interface PinEntry {
  pin: string;
  setPin: (next: string) => void;
  busy: boolean;
  shake: boolean;
  notice: string | null;
}

/** The PIN step of a money flow, fed by the flow's `useTransactionPin`. */
export function PaymentPinStep({
  entry,
  ...shown
}: { entry: PinEntry } & Pick<PinPadStepProps, "title" | "subtitle" | "busyLabel" | "onComplete">) {
  return (
    <PinPadStep
      value={entry.pin}
      onChange={entry.setPin}
      busy={entry.busy}
      shake={entry.shake}
      notice={entry.notice}
      {...shown}
    />
  );
}
