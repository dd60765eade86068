/*
 * Shows the outcome of a completed transfer and lets the user pass on a receipt. The details come
 * from the transfer prop, apart from the balance, which the parent supplies separately. Sharing
 * turns the transfer into plain text with transferReceiptText and offers it to the system's share
 * dialog, or copies it where the browser has none. Starting another transfer is left to the parent
 * through onSendAgain.
 */
import { CircleCheck, Share2 } from "lucide-react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { DATE_PATTERNS, formatDate, formatNairaMinTwoDecimals } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { DetailRow, ReferenceRow } from "../../shell/ui/ReferenceRow";
import { SuccessMark } from "../../shell/ui/SuccessMark";
import { transferReceiptText } from "./sendRules";
import type { CompletedTransfer } from "./useSendFlow";

/**
 * Closing the share dialog rejects the promise with an error named "AbortError"; that is the
 * user's choice, not a failure to report. The optional chaining copes with a thrown null or
 * undefined.
 */
const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === "AbortError";

async function shareReceipt(transfer: CompletedTransfer) {
  const text = transferReceiptText({
    amount: transfer.amount,
    recipientName: transfer.recipient.full_name,
    reference: transfer.reference,
    completedAt: transfer.completedAt,
  });
  // Not every browser offers navigator.share, and it is absent on pages without a secure context,
  // so it is tested at run time.
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title: "Transfer Receipt", text });
    } catch (error) {
      if (!isAbort(error)) toast.error("Couldn't share the receipt");
    }
    // Returning here after a cancelled or failed share keeps the code from going on to overwrite
    // the user's clipboard.
    return;
  }
  // navigator.clipboard can be undefined outside a secure context. Reading it inside the try turns
  // that TypeError into the same toast as a refused write.
  try {
    await navigator.clipboard.writeText(text);
    toast.success("Receipt copied to clipboard");
  } catch {
    toast.error("Couldn't copy the receipt");
  }
}

interface SendSuccessStepProps {
  transfer: CompletedTransfer;
  /**
   * Displayed only when transfer.balanceRefreshed is true; otherwise the row shows a dash, so a
   * balance from before the transfer is not presented as the new one.
   */
  newBalance: number;
  onSendAgain: () => void;
}

export function SendSuccessStep({ transfer, newBalance, onSendAgain }: SendSuccessStepProps) {
  const navigate = useNavigate();
  // The fee and "Instant" are fixed text, not read from the transfer. A recipient without a
  // university gets a dash.
  return (
    <div className="flex flex-col items-center gap-5">
      <SuccessMark />
      <div className="text-center">
        <h2 className="text-xl font-bold">Transfer Successful!</h2>
        <p className="mt-2 text-3xl font-extrabold tabular-nums">{formatNairaMinTwoDecimals(transfer.amount)}</p>
        <p className="mt-1 text-sm text-muted-foreground">
          sent to <span className="font-semibold text-foreground">{transfer.recipient.full_name}</span>
        </p>
      </div>

      <section
        aria-label="Transfer details"
        className="w-full divide-y divide-border rounded-2xl border border-border bg-card px-4"
      >
        <ReferenceRow reference={transfer.reference} copiedMessage="Reference copied" />
        <DetailRow label="Recipient">{transfer.recipient.full_name}</DetailRow>
        <DetailRow label="University">{transfer.recipient.university ?? "—"}</DetailRow>
        <DetailRow label="Fee">₦0.00</DetailRow>
        <DetailRow label="Date">{formatDate(transfer.completedAt, DATE_PATTERNS.dateTimeSeconds)}</DetailRow>
        <DetailRow label="Processing">
          <span className="inline-flex items-center gap-1 text-success-strong">
            <CircleCheck aria-hidden="true" className="size-4" />
            Instant
          </span>
        </DetailRow>
        <DetailRow label="New Balance">
          {transfer.balanceRefreshed ? formatNairaMinTwoDecimals(newBalance) : "—"}
        </DetailRow>
      </section>

      <div className="flex w-full flex-col gap-2.5">
        <Button size="lg" className="w-full" onClick={() => void shareReceipt(transfer)}>
          <Share2 aria-hidden="true" />
          Share Receipt
        </Button>
        <div className="grid grid-cols-2 gap-2.5">
          <Button variant="outline" size="lg" onClick={() => navigate("/")}>
            Done
          </Button>
          <Button variant="secondary" size="lg" onClick={onSendAgain}>
            Send Again
          </Button>
        </div>
      </div>
    </div>
  );
}
