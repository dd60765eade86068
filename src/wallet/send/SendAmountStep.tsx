/*
 * Asks for the amount and an optional note once a recipient has been picked. Both texts belong to
 * the parent; typed amounts first pass through `useNairaInput`, which also supplies the reason
 * shown when it refuses some text. Submitting the form calls `onContinue` without judging the
 * amount, so the checks that guard the next step sit with the caller.
 */
import { useId } from "react";
import { formatNairaMinTwoDecimals } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { InitialsAvatar } from "../../shell/ui/InitialsAvatar";
import { useNairaInput } from "./useNairaInput";
import type { Recipient } from "./useRecipientSearch";

const NOTE_MAX_LENGTH = 100;

interface SendAmountStepProps {
  recipient: Recipient;
  /**
   * Kept as text, not a number, so that half-typed entries can stand in the field.
   */
  amount: string;
  note: string;
  /**
   * Displayed under the field only; it is not compared with the amount here.
   */
  balance: number;
  onAmountChange: (text: string) => void;
  onNoteChange: (text: string) => void;
  onContinue: () => void;
}

export function SendAmountStep({
  recipient,
  amount,
  note,
  balance,
  onAmountChange,
  onNoteChange,
  onContinue,
}: SendAmountStepProps) {
  const amountId = useId();
  // Links the input to the refusal text for screen readers. The input points to it only while that
  // paragraph is rendered.
  const refusalId = useId();
  // The field shows `amount`, not what was typed: text that is not passed on to `onAmountChange`
  // leaves the field as it was.
  const amountInput = useNairaInput(amount, onAmountChange);
  return (
    <form
      className="flex flex-col gap-5"
      onSubmit={(event) => {
        // Keeps the browser from reloading the page on submit, which would lose the entered
        // amount.
        event.preventDefault();
        onContinue();
      }}
    >
      <div className="flex items-center gap-3 rounded-2xl bg-secondary/60 p-4">
        <InitialsAvatar name={recipient.full_name} className="bg-primary text-primary-foreground" />
        <div className="min-w-0">
          <p className="truncate font-semibold">{recipient.full_name}</p>
          <p className="truncate text-xs text-muted-foreground">{recipient.university}</p>
        </div>
      </div>

      <div className="flex flex-col gap-1.5">
        <label htmlFor={amountId} className="text-sm font-medium">
          Amount (₦)
        </label>
        <input
          id={amountId}
          inputMode="decimal"
          autoComplete="off"
          value={amount}
          onChange={(event) => amountInput.change(event.target.value)}
          aria-invalid={amountInput.refusal ? true : undefined}
          aria-describedby={amountInput.refusal ? refusalId : undefined}
          placeholder="0.00"
          className="h-14 rounded-xl border border-input bg-background px-4 text-2xl font-bold tabular-nums outline-none focus:border-ring"
        />
        {amountInput.refusal && (
          <p id={refusalId} role="alert" className="text-xs text-destructive">
            {amountInput.refusal}
          </p>
        )}
        <span className="text-xs text-muted-foreground">Balance: {formatNairaMinTwoDecimals(balance)}</span>
      </div>

      <label className="flex flex-col gap-1.5">
        <span className="text-sm font-medium">Note (optional)</span>
        <textarea
          value={note}
          maxLength={NOTE_MAX_LENGTH}
          rows={2}
          onChange={(event) => onNoteChange(event.target.value)}
          placeholder="What's this for?"
          className="resize-none rounded-xl border border-input bg-background px-4 py-3 text-sm outline-none focus:border-ring"
        />
      </label>

      <Button type="submit" size="lg" className="w-full">
        Continue
      </Button>
    </form>
  );
}
