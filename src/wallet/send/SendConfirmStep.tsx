/*
 * Shows a transfer's recipient, amount, fee, total and note for a last look before the PIN is
 * asked for. It changes nothing and sends nothing: its one button calls `onConfirm`.
 */
import { formatNairaMinTwoDecimals } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { InitialsAvatar } from "../../shell/ui/InitialsAvatar";
import { DetailRow } from "../../shell/ui/ReferenceRow";
import type { Recipient } from "./useRecipientSearch";

interface SendConfirmStepProps {
  recipient: Recipient;
  amount: number;
  /**
   * Gets a row only if something is left after trimming, so a note of spaces is treated as none;
   * the row itself shows the text untrimmed.
   */
  note: string;
  onConfirm: () => void;
}

export function SendConfirmStep({ recipient, amount, note, onConfirm }: SendConfirmStepProps) {
  // Serves both the Amount and the Total row, as the fee is a fixed zero: 2500.5 appears twice as
  // ₦2,500.50.
  const shownAmount = formatNairaMinTwoDecimals(amount);
  return (
    <div className="flex flex-col gap-5">
      <section aria-labelledby="confirm-transfer-heading" className="rounded-2xl border border-border bg-card p-5">
        <div className="mb-3 flex flex-col items-center gap-2">
          <InitialsAvatar name={recipient.full_name} className="size-14 bg-primary text-base text-primary-foreground" />
          <h2 id="confirm-transfer-heading" className="text-base font-bold">
            Confirm Transfer
          </h2>
        </div>
        <DetailRow label="To">{recipient.full_name}</DetailRow>
        <DetailRow label="Amount">{shownAmount}</DetailRow>
        <DetailRow label="Fee">
          <span className="text-success-strong">₦0.00 (Free)</span>
        </DetailRow>
        <hr className="my-1 border-border" />
        <DetailRow label="Total">{shownAmount}</DetailRow>
        {note.trim() && (
          <DetailRow label="Note" cut>
            {note}
          </DetailRow>
        )}
      </section>
      <Button size="lg" className="w-full" onClick={onConfirm}>
        Confirm &amp; Enter PIN
      </Button>
    </div>
  );
}
