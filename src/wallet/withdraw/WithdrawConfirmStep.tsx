/*
 * Shows the account and the full cost of a withdrawal for a last check before the PIN is asked
 * for. It calculates nothing: the amounts arrive finished in `figures`, so what is displayed
 * matches what the caller worked out. Confirming only calls back to the parent; no money moves
 * from here.
 */
import { Landmark } from "lucide-react";
import { Button } from "../../shell/ui/Button";
import { DetailRow } from "../../shell/ui/ReferenceRow";
import { formatNaira } from "../fees";
import type { WithdrawalFigures } from "./withdrawalRules";

interface WithdrawConfirmStepProps {
  bankName: string;
  accountNumber: string;
  accountName: string;
  /**
   * Gross is what is taken from the wallet and net is what reaches the bank. To receive ₦1,000,
   * gross is ₦1,025.64, less charges of ₦20.51 and ₦5.13.
   */
  figures: WithdrawalFigures;
  onConfirm: () => void;
}

/**
 * The minus sign is plain text in front of the formatted amount, so pass charges as positive
 * numbers: 20.51 becomes −₦20.51.
 */
function Charge({ label, amount }: { label: string; amount: number }) {
  return (
    <DetailRow label={label}>
      <span className="text-destructive tabular-nums">−{formatNaira(amount)}</span>
    </DetailRow>
  );
}

/**
 * Stamp duty gets a row only when it is above zero, since a zero would still be drawn with a minus
 * sign. A gross of ₦1,025.64 has no such row; a gross of ₦10,000 shows ₦50 for it beside a ₦50
 * platform fee.
 */
export function WithdrawConfirmStep({
  bankName,
  accountNumber,
  accountName,
  figures,
  onConfirm,
}: WithdrawConfirmStepProps) {
  const { breakdown } = figures;
  return (
    <div className="flex flex-col gap-5">
      <section aria-labelledby="confirm-withdrawal-heading" className="rounded-2xl border border-border bg-card p-5">
        <div className="mb-3 flex flex-col items-center gap-2">
          <span className="flex size-14 items-center justify-center rounded-full bg-secondary text-primary">
            <Landmark aria-hidden="true" className="size-6" />
          </span>
          <h2 id="confirm-withdrawal-heading" className="text-base font-bold">
            Confirm Withdrawal
          </h2>
        </div>
        <DetailRow label="Bank">{bankName || "—"}</DetailRow>
        <DetailRow label="Account">{accountNumber}</DetailRow>
        <DetailRow label="Name">{accountName}</DetailRow>
        <hr className="my-1 border-border" />
        <DetailRow label="Withdrawal amount">{formatNaira(figures.gross)}</DetailRow>
        <Charge label="Flutterwave charge" amount={breakdown.flutterwave} />
        <Charge label="Platform fee" amount={breakdown.platform} />
        {breakdown.stampDuty > 0 && <Charge label="Stamp duty" amount={breakdown.stampDuty} />}
        <hr className="my-1 border-border" />
        <DetailRow label="You'll receive">
          <span className="text-base text-success-strong tabular-nums">{formatNaira(figures.net)}</span>
        </DetailRow>
      </section>
      <Button size="lg" className="w-full" onClick={onConfirm}>
        Confirm &amp; Enter PIN
      </Button>
    </div>
  );
}
