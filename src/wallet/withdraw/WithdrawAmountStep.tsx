/*
 * Draws the step where the user types how much should arrive in the bank account. The text, the
 * figures and the flags are all owned by the caller; the only sum done here is the shortfall
 * against the balance. Edits pass through useNairaInput on their way to onAmountChange, and
 * submitting the form calls onConfirm.
 */
import { Wallet } from "lucide-react";
import { useId } from "react";
import { formatNairaDeviceGrouping, formatNairaMinTwoDecimals } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { DetailRow } from "../../shell/ui/ReferenceRow";
import { MAX_WITHDRAWAL_AMOUNT, MIN_WITHDRAWAL_RECEIVE } from "../constants";
import { formatNaira } from "../fees";
import { useNairaInput } from "../send/useNairaInput";
import { MAXIMUM_MESSAGE, MINIMUM_MESSAGE, type WithdrawalFigures, type WithdrawalFlags } from "./withdrawalRules";

/**
 * The typed amount is what the bank account receives, while figures.gross is what leaves the
 * wallet: 1000 to receive with charges of 25.64 gives a gross of 1025.64.
 */
interface WithdrawAmountStepProps {
  amountText: string;
  figures: WithdrawalFigures;
  flags: WithdrawalFlags;
  balance: number;
  onAmountChange: (text: string) => void;
  onConfirm: () => void;
}

/**
 * The breakdown appears once typedNet is above 0 but shows figures.net, which can differ from the
 * typed text: 5000 typed ends as a net of 5000.01. Among the messages, insufficient hides
 * belowMinimum, while aboveMaximum shows regardless of both. With 1000 typed and a balance of
 * 1000, the shortfall is 1025.64 minus 1000, so ₦25.64.
 */
export function WithdrawAmountStep({
  amountText,
  figures,
  flags,
  balance,
  onAmountChange,
  onConfirm,
}: WithdrawAmountStepProps) {
  const refusalId = useId();
  // Keeps the part of the input that fits a naira amount and gives a reason for what it dropped:
  // pasting 1000.555 leaves 1000.55 and a refusal about two decimals.
  const amountInput = useNairaInput(amountText, onAmountChange);
  return (
    <form
      className="flex flex-col gap-5"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Enter in the
        // field takes this path too, except while the submit button is disabled, which also blocks
        // submission by Enter.
        event.preventDefault();
        onConfirm();
      }}
    >
      <div className="flex items-center justify-between rounded-xl bg-secondary/60 px-4 py-3">
        <span className="flex items-center gap-2 text-sm text-muted-foreground">
          <Wallet aria-hidden="true" className="size-4" />
          Wallet balance
        </span>
        <span className="text-sm font-bold tabular-nums">{formatNairaMinTwoDecimals(balance)}</span>
      </div>

      <label className="flex flex-col items-center gap-3 text-center">
        <span className="text-base font-semibold">
          How much do you want to receive
          <br />
          in your bank account?
        </span>
        <span className="flex items-baseline justify-center gap-1">
          <span aria-hidden="true" className="text-3xl font-bold text-muted-foreground">
            ₦
          </span>
          <input
            inputMode="decimal"
            autoComplete="off"
            // biome-ignore lint/a11y/noAutofocus: the step exists to take this amount
            autoFocus
            value={amountText}
            onChange={(event) => amountInput.change(event.target.value)}
            aria-invalid={amountInput.refusal ? true : undefined}
            aria-describedby={amountInput.refusal ? refusalId : undefined}
            placeholder="0"
            className="w-48 border-b-2 border-input bg-transparent text-center text-4xl font-bold tabular-nums outline-none focus:border-ring"
          />
        </span>
        {amountInput.refusal && (
          <span id={refusalId} role="alert" className="text-xs text-destructive">
            {amountInput.refusal}
          </span>
        )}
        <span className="text-xs text-muted-foreground">
          Min {formatNairaDeviceGrouping(MIN_WITHDRAWAL_RECEIVE)} · Max{" "}
          {formatNairaDeviceGrouping(MAX_WITHDRAWAL_AMOUNT)}
        </span>
      </label>

      {figures.typedNet > 0 && (
        <section
          aria-label="Fee breakdown"
          className="divide-y divide-border rounded-xl border border-border bg-card px-4"
        >
          <DetailRow label="Amount to receive">{formatNaira(figures.net)}</DetailRow>
          <DetailRow label="Withdrawal fee">{formatNaira(figures.breakdown.totalCharges)}</DetailRow>
          <div className="flex items-center justify-between gap-3 py-2.5 text-sm">
            <span className="text-muted-foreground">
              Total deducted
              <span className="block text-xs">from your wallet</span>
            </span>
            <span className="font-bold">{formatNaira(figures.gross)}</span>
          </div>
        </section>
      )}

      <div className="flex flex-col gap-1 text-sm text-destructive">
        {flags.insufficient && <p>Insufficient balance. You need {formatNaira(figures.gross - balance)} more.</p>}
        {flags.belowMinimum && !flags.insufficient && <p>{MINIMUM_MESSAGE}</p>}
        {flags.aboveMaximum && <p>{MAXIMUM_MESSAGE}</p>}
      </div>

      <p className="text-center text-xs text-muted-foreground">Transfers to other ViraRiz users are always free.</p>
      <Button type="submit" size="lg" className="w-full" disabled={!flags.canConfirm}>
        Confirm Withdrawal
      </Button>
    </form>
  );
}
