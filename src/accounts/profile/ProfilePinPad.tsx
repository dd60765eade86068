/*
 * Draws a PIN entry that holds no state of its own: the parent passes the digits in, and each key
 * press hands the edited string back through onChange. The boxes are redrawn from the length of
 * that string, so nothing changes on screen unless the parent stores the new value.
 */
import { cn } from "../../shell/ui/cn";

const PIN_LENGTH = 4;
/**
 * Zero is missing because it sits in the last row, after an empty cell that keeps it in the middle
 * column.
 */
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9"];

interface ProfilePinPadProps {
  /**
   * The digits so far, kept as a string so that leading zeros survive.
   */
  value: string;
  onChange: (value: string) => void;
  label?: string;
  disabled?: boolean;
}

/** Four PIN boxes over a keypad; the keys only edit the value, nothing is submitted from here. */
export function ProfilePinPad({ value, onChange, label, disabled = false }: ProfilePinPadProps) {
  // With "12" a press on 3 gives "123"; with four digits in place a further press is ignored.
  const press = (digit: string) => {
    if (value.length < PIN_LENGTH) onChange(value + digit);
  };
  const keyClasses =
    "flex h-14 items-center justify-center rounded-lg bg-muted text-xl font-semibold tabular-nums transition-colors " +
    "active:bg-secondary disabled:pointer-events-none disabled:opacity-50";

  return (
    <div className="flex flex-col items-center gap-5">
      {label && <p className="text-sm font-medium">{label}</p>}
      <div role="status" aria-label={`${value.length} of ${PIN_LENGTH} digits entered`} className="flex gap-3">
        {Array.from({ length: PIN_LENGTH }, (_, index) => {
          // For "12" the boxes at index 0 and 1 are filled. They show dots, and the status label
          // announces only the count.
          const entered = index < value.length;
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, not items
              key={index}
              data-filled={entered}
              className={cn(
                "flex size-12 items-center justify-center rounded-lg border-2 text-2xl font-bold",
                entered ? "border-primary bg-secondary/50 text-primary" : "border-input",
              )}
            >
              {entered ? "•" : ""}
            </span>
          );
        })}
      </div>
      <div className="grid w-full max-w-[264px] grid-cols-3 gap-2.5">
        {KEYS.map((digit) => (
          <button key={digit} type="button" className={keyClasses} disabled={disabled} onClick={() => press(digit)}>
            {digit}
          </button>
        ))}
        <span aria-hidden="true" />
        <button type="button" className={keyClasses} disabled={disabled} onClick={() => press("0")}>
          0
        </button>
        <button
          type="button"
          aria-label="Delete"
          className={cn(keyClasses, "bg-transparent")}
          disabled={disabled}
          onClick={() => onChange(value.slice(0, -1))}
        >
          ⌫
        </button>
      </div>
    </div>
  );
}
