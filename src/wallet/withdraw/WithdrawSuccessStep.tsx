/*
 * Shows the result of a submitted withdrawal and offers to save the account, export a receipt or
 * leave for the home route. Receipt exports are handled here, through one table of actions and one
 * piece of state that lets a single export run at a time. Saving the beneficiary is left to the
 * parent, which reports progress back through props.
 */
import { Clock, FileText, ImageDown, Share2, UserCheck, UserPlus } from "lucide-react";
import { useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { formatNairaMinTwoDecimals } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { DetailRow, ReferenceRow } from "../../shell/ui/ReferenceRow";
import { SuccessMark } from "../../shell/ui/SuccessMark";
import { downloadReceiptImage, downloadReceiptPdf, shareReceiptImage, toastReceiptFailure } from "../bankLogos";
import { type SubmittedWithdrawal, withdrawalReceipt, withdrawalReceiptFileName } from "./withdrawalReceipt";

type ReceiptAction = "image" | "pdf" | "share";

/**
 * Sharing sends the same kind of PNG as the image download, hence the equal extension. A new
 * action needs an entry here and a member in `ReceiptAction`; without the entry, the lookup in
 * `runReceipt` does not compile.
 */
const RECEIPT_ACTIONS = {
  image: { run: downloadReceiptImage, extension: "png", done: "Image receipt downloaded!" },
  pdf: { run: downloadReceiptPdf, extension: "pdf", done: "PDF receipt downloaded!" },
  share: { run: shareReceiptImage, extension: "png", done: "Receipt shared!" },
} as const;

interface WithdrawSuccessStepProps {
  /**
   * Describes what was submitted, with `netPayout` already settled. If the reply carries no
   * payout, the row shows the client's own net, such as ₦5,000.01 after typing 5000.
   */
  withdrawal: SubmittedWithdrawal;
  /**
   * True while the parent's save is in flight. Together with `saved` it disables the button, so a
   * double tap stores the account once.
   */
  saving: boolean;
  /** The account is among the saved beneficiaries now. */
  saved?: boolean;
  onSaveBeneficiary: () => void;
}

export function WithdrawSuccessStep({
  withdrawal,
  saving,
  saved = false,
  onSaveBeneficiary,
}: WithdrawSuccessStepProps) {
  const navigate = useNavigate();
  // Names the export in progress, or null when idle. The three receipt buttons test only for null,
  // so starting one locks the other two as well.
  const [running, setRunning] = useState<ReceiptAction | null>(null);

  // Builds the receipt afresh for each tap, runs the chosen export and reports the outcome in a
  // toast. Errors are caught here, which is why the buttons can discard the promise with `void`.
  const runReceipt = async (action: ReceiptAction) => {
    if (running) return;
    const { run, extension, done } = RECEIPT_ACTIONS[action];
    setRunning(action);
    try {
      // One timestamp serves both the receipt and its file name, so they cannot disagree. The name
      // uses the first 12 characters of the reference, or date and time digits when there is no
      // reference.
      const now = new Date();
      // The await matters: without it the success toast would appear before the export finished,
      // and a rejection would escape the catch.
      await run(withdrawalReceipt(withdrawal, now), withdrawalReceiptFileName(withdrawal.reference, extension, now));
      toast.success(done);
    } catch (error) {
      toastReceiptFailure(error);
    } finally {
      // Runs after success and failure alike; otherwise one failed export would leave all three
      // buttons disabled.
      setRunning(null);
    }
  };

  return (
    <div className="flex flex-col items-center gap-5">
      <SuccessMark />
      <div className="text-center">
        <h2 className="text-xl font-bold">Withdrawal Submitted!</h2>
        <p className="mt-2 text-3xl font-extrabold tabular-nums">{formatNairaMinTwoDecimals(withdrawal.gross)}</p>
        <p className="mt-1 text-sm text-muted-foreground">Your funds are on the way</p>
      </div>

      <section
        aria-label="Withdrawal details"
        className="w-full divide-y divide-border rounded-2xl border border-border bg-card px-4"
      >
        <ReferenceRow reference={withdrawal.reference} copiedMessage="Copied" />
        <DetailRow label="Bank">{withdrawal.bankName || "—"}</DetailRow>
        <DetailRow label="Account">{withdrawal.accountNumber}</DetailRow>
        <DetailRow label="Name">{withdrawal.accountName}</DetailRow>
        <DetailRow label="You receive">{formatNairaMinTwoDecimals(withdrawal.netPayout)}</DetailRow>
        <DetailRow label="Processing">
          <span className="inline-flex items-center gap-1 text-warning-strong">
            <Clock aria-hidden="true" className="size-4" />
            In progress
          </span>
        </DetailRow>
      </section>

      <Button variant="outline" size="lg" className="w-full" disabled={saving || saved} onClick={onSaveBeneficiary}>
        {saved ? <UserCheck aria-hidden="true" /> : <UserPlus aria-hidden="true" />}
        {saved ? "Saved as Beneficiary" : "Save as Beneficiary"}
      </Button>

      <div className="flex w-full flex-col gap-2">
        <p className="text-center text-xs font-semibold text-muted-foreground uppercase">Download Receipt</p>
        <div className="grid grid-cols-2 gap-2.5">
          <Button variant="secondary" disabled={running !== null} onClick={() => void runReceipt("image")}>
            <ImageDown aria-hidden="true" />
            Image
          </Button>
          <Button variant="secondary" disabled={running !== null} onClick={() => void runReceipt("pdf")}>
            <FileText aria-hidden="true" />
            PDF
          </Button>
        </div>
      </div>

      <div className="grid w-full grid-cols-2 gap-2.5">
        <Button variant="outline" size="lg" disabled={running !== null} onClick={() => void runReceipt("share")}>
          <Share2 aria-hidden="true" />
          Share
        </Button>
        <Button size="lg" onClick={() => navigate("/")}>
          Done
        </Button>
      </div>
    </div>
  );
}
