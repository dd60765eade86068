/*
 * Draws one transaction in a bottom sheet and reports closing to the host through onOpenChange.
 * The sheet reads from its own retained copy of the transaction, so the host can clear the prop at
 * the moment of closing. Receipt buttons go through a hook that runs one download at a time and
 * loads the receipt code on demand. A completed transaction also gets a dispute dialog, mounted
 * beside the sheet rather than inside it, and a rating form that gives way to a short thank-you
 * once the rating is saved.
 */
import { Download, FileText, Flag, Loader2, X } from "lucide-react";
import { lazy, Suspense, useRef, useState } from "react";
import { toast } from "sonner";
import { DATE_PATTERNS, formatDate } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from "../../shell/ui/Sheet";
import { toastReceiptFailure } from "../receipts/receiptErrors";
import { TransactionFeedback } from "./TransactionFeedback";
import type { Transaction } from "./transaction";
import {
  isCreditTransaction,
  metadataText,
  signedAmount,
  statusText,
  transactionIcon,
  transactionTypeEntry,
} from "./transactionLabels";
import type { ReceiptKind } from "./transactionReceipt";
import { CREDIT_TEXT, sheetStatusStyle, TransactionTile } from "./transactionVisuals";

// The dispute form loads the first time a student flags a transaction.
const DisputeDialog = lazy(() => import("./DisputeDialog").then((module) => ({ default: module.DisputeDialog })));

interface TransactionDetailProps {
  /** The transaction to show; nothing is shown while it is null. */
  transaction: Transaction | null;
  open: boolean;
  /**
   * Called with false by the close button and passed on to Sheet for its own changes. The host
   * owns the open state, so the sheet stays up if the host ignores the call.
   */
  onOpenChange: (open: boolean) => void;
}

// Metadata lines of the sheet, shown when set.
const METADATA_LINES: readonly [label: string, key: string][] = [
  ["Description", "description"],
  ["Recipient", "recipient_name"],
  ["From", "sender_name"],
  ["Bank", "bank_name"],
  ["Account", "account_number"],
];

/**
 * Keyed by ReceiptKind, so adding a kind fails to compile until it has a message here.
 */
const RECEIPT_TOASTS: Record<ReceiptKind, string> = {
  png: "Image receipt downloaded!",
  pdf: "PDF receipt downloaded!",
};

/**
 * A long value is cut to one line, and title keeps the full text within reach on hover. The
 * min-w-0 lets the value shrink inside the flex row; without it, long text would push past the
 * edge instead of being cut.
 */
function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-center justify-between gap-4 py-2.5 text-sm">
      <dt className="shrink-0 text-muted-foreground">{label}</dt>
      <dd className="min-w-0 truncate text-right font-medium text-foreground" title={value}>
        {value}
      </dd>
    </div>
  );
}

/** The receipt buttons; one receipt is made at a time. */
function useReceiptDownload() {
  // Null when idle; otherwise the kind whose button shows the spinner while both buttons are
  // disabled.
  const [busy, setBusy] = useState<ReceiptKind | null>(null);
  // A ref changes at once, while busy is seen only after the next render. A second tap that lands
  // before that render is turned away by this flag.
  const inFlight = useRef(false);
  const download = async (transaction: Transaction, kind: ReceiptKind) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(kind);
    try {
      // The import sits inside the try, so a module that fails to load is reported the same way as
      // a receipt that fails to be made.
      const { downloadTransactionReceipt } = await import("./receiptDownload");
      await downloadTransactionReceipt(transaction, kind);
      toast.success(RECEIPT_TOASTS[kind]);
    } catch (error) {
      toastReceiptFailure(error);
    } finally {
      // Runs after success and failure alike. Without it, one failed receipt would leave both
      // buttons disabled for as long as the component stays mounted.
      inFlight.current = false;
      setBusy(null);
    }
  };
  return { busy, download };
}

/** The bottom sheet of one transaction: amount, status, details, receipts, and for completed ones a dispute and a rating. */
export function TransactionDetail({ transaction, open, onOpenChange }: TransactionDetailProps) {
  // The last transaction stays drawn while the sheet slides away after the host clears it.
  const [shown, setShown] = useState(transaction);
  // Setting state during render makes React render again before the old transaction reaches the
  // screen. The null check keeps the last transaction, and the comparison ends the loop once both
  // are the same object. It compares references, so a fresh object with the same id also replaces
  // the copy.
  if (transaction && transaction !== shown) setShown(transaction);
  // Starts empty on each mount and is not filled from the backend, so it knows only of ratings
  // saved through this instance.
  const [ratedIds, setRatedIds] = useState<ReadonlySet<string>>(() => new Set());
  // The room the rating took, kept while the sheet stays open after a rating is saved: the sheet
  // grows from the bottom, and shrinking it would move "Flag this transaction" under a second tap.
  const ratingBlock = useRef<HTMLDivElement>(null);
  // The id is kept with the height so that the room left by one transaction is not drawn under
  // another.
  const [ratedRoom, setRatedRoom] = useState<{ id: string; height: number } | null>(null);
  // After closing, the id is still in ratedIds but the room is gone, so reopening the same
  // transaction shows neither the form nor the thank-you. Checking ratedRoom first stops this from
  // setting state on every closed render.
  if (!open && ratedRoom) setRatedRoom(null);
  const [disputeOpen, setDisputeOpen] = useState(false);
  // Once asked for, the dialog stays mounted so that it can animate closed.
  const [disputeWanted, setDisputeWanted] = useState(false);
  const receipts = useReceiptDownload();

  // True until a first transaction arrives. This return must stay below all the hooks, because
  // React needs them to run in the same order on each render.
  if (!shown) return null;
  // From here on everything is read from shown, since the transaction prop may already be null
  // while the sheet closes.
  const entry = transactionTypeEntry(shown.type);
  const credit = isCreditTransaction(shown);
  const status = sheetStatusStyle(shown.status);
  const StatusIcon = status.icon;
  const completed = shown.status === "completed";
  // Returning an empty array drops a line whose value is missing or empty. A transaction with only
  // bank_name set gives a single "Bank" line, and several lines keep the order of METADATA_LINES.
  const lines = METADATA_LINES.flatMap(([label, key]) => {
    const value = metadataText(shown, key);
    return value ? [{ label, value }] : [];
  });

  return (
    <>
      <Sheet open={open && transaction !== null} onOpenChange={onOpenChange}>
        <SheetContent className="max-h-[90dvh]">
          <SheetHeader className="flex-row items-center justify-between text-left">
            <SheetTitle>Transaction Details</SheetTitle>
            <Button
              variant="ghost"
              size="icon"
              aria-label="Close"
              className="-mr-2"
              onClick={() => onOpenChange(false)}
            >
              <X aria-hidden="true" />
            </Button>
          </SheetHeader>
          <SheetDescription className="sr-only">{`${entry.label} of ${signedAmount(shown)}`}</SheetDescription>

          <div className="min-h-0 overflow-y-auto px-5 pb-2">
            <div className="flex flex-col items-center gap-2 pt-3 pb-5 text-center">
              <TransactionTile icon={transactionIcon(shown)} credit={credit} size="lg" />
              <p
                className={cn(
                  "font-bold text-3xl tracking-tight tabular-nums",
                  credit ? CREDIT_TEXT : "text-foreground",
                )}
              >
                {signedAmount(shown)}
              </p>
              <span
                className={cn(
                  "inline-flex items-center gap-1.5 rounded-full px-3 py-1 font-semibold text-xs",
                  status.pill,
                )}
              >
                <StatusIcon aria-hidden="true" className="size-3.5" />
                {statusText(shown.status)}
              </span>
            </div>

            <hr className="border-border" />
            <dl className="divide-y divide-border/60 py-1">
              <DetailLine label="Type" value={entry.label} />
              <DetailLine label="Date" value={formatDate(shown.created_at, DATE_PATTERNS.dateTime)} />
              {lines.map((line) => (
                <DetailLine key={line.label} label={line.label} value={line.value} />
              ))}
            </dl>
            <hr className="border-border" />

            <div className="grid grid-cols-2 gap-3 py-4">
              <Button
                variant="outline"
                disabled={receipts.busy !== null}
                onClick={() => receipts.download(shown, "png")}
              >
                {receipts.busy === "png" ? <Loader2 aria-hidden="true" className="animate-spin" /> : <Download />}
                Image
              </Button>
              <Button disabled={receipts.busy !== null} onClick={() => receipts.download(shown, "pdf")}>
                {receipts.busy === "pdf" ? <Loader2 aria-hidden="true" className="animate-spin" /> : <FileText />}
                PDF
              </Button>
            </div>

            {completed && (
              <div className="flex flex-col items-center gap-4 pb-2">
                <Button
                  variant="ghost"
                  size="sm"
                  className="text-destructive hover:bg-destructive/10"
                  onClick={() => {
                    // The first flag mounts the lazy dialog and the second opens it. On later taps
                    // the first is already true, so only the opening changes.
                    setDisputeWanted(true);
                    setDisputeOpen(true);
                  }}
                >
                  <Flag aria-hidden="true" />
                  Flag this transaction
                </Button>
                {!ratedIds.has(shown.id) ? (
                  <div ref={ratingBlock} className="flex w-full flex-col items-center gap-4">
                    <hr className="w-full border-border" />
                    <TransactionFeedback
                      transactionId={shown.id}
                      onSubmitted={() => {
                        // The height has to be read now, while the form is still mounted; adding
                        // the id below removes it. A form 180 pixels high leaves a box of 180
                        // pixels, and a missing element counts as 0.
                        setRatedRoom({ id: shown.id, height: ratingBlock.current?.offsetHeight ?? 0 });
                        // Builds a new Set because React skips the update when it gets the same
                        // reference back.
                        setRatedIds((ids) => new Set(ids).add(shown.id));
                      }}
                    />
                  </div>
                ) : (
                  ratedRoom?.id === shown.id && (
                    <div className="flex w-full items-center justify-center" style={{ height: ratedRoom.height }}>
                      <p className="text-sm text-muted-foreground">Thanks for rating this transaction.</p>
                    </div>
                  )
                )}
              </div>
            )}
          </div>
        </SheetContent>
      </Sheet>
      {completed && disputeWanted && (
        <Suspense fallback={null}>
          <DisputeDialog key={shown.id} transactionId={shown.id} open={disputeOpen} onOpenChange={setDisputeOpen} />
        </Suspense>
      )}
    </>
  );
}
