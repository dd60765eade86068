/*
 * Collects a reason and a description for a transaction and sends them to the backend as a
 * dispute. Both fields live in the component's state while the parent owns whether the dialog is
 * open, so closing it without sending leaves the draft in place for as long as the component stays
 * mounted. One readiness rule both enables the button and guards the submit handler. Success
 * closes the dialog and empties the draft; failure shows a message and keeps both.
 */
import { Check, ChevronDown, Loader2 } from "lucide-react";
import { Select } from "radix-ui";
import { useRef, useState } from "react";
import { toast } from "sonner";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { Button } from "../../shell/ui/Button";
import { CenteredDialog } from "../../shell/ui/CenteredDialog";

/**
 * These values are sent to the backend as they stand; the labels below are only for display.
 */
export type DisputeReason = "wrong_recipient" | "duplicate" | "fraud" | "other";

/**
 * The array's order is the order of the options in the dropdown.
 */
export const DISPUTE_REASONS: readonly { value: DisputeReason; label: string }[] = [
  { value: "wrong_recipient", label: "Wrong Recipient" },
  { value: "duplicate", label: "Duplicate Transaction" },
  { value: "fraud", label: "Suspected Fraud" },
  { value: "other", label: "Other" },
];

export const DISPUTE_DESCRIPTION_MIN = 10;
/**
 * Applied through the textarea's maxLength, so it counts the untrimmed text, unlike the minimum.
 */
export const DISPUTE_DESCRIPTION_MAX = 500;
const DISPUTE_FALLBACK = "Failed to submit dispute. Please try again.";

/** Whether a dispute may be sent: a reason and a description of at least 10 characters once trimmed. */
function isDisputeReady(reason: string, description: string): boolean {
  // Trimming first means padding cannot make up the length: nine letters with three spaces on each
  // side are 15 characters but count as 9, which is too short.
  return reason !== "" && description.trim().length >= DISPUTE_DESCRIPTION_MIN;
}

interface DisputeDialogProps {
  transactionId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** "Flag Transaction": a reason and a description, sent for review. Keeps an unsent draft while mounted. */
export function DisputeDialog({ transactionId, open, onOpenChange }: DisputeDialogProps) {
  // The empty string stands for "nothing chosen yet" and makes the dropdown show its placeholder.
  const [reason, setReason] = useState<DisputeReason | "">("");
  const [description, setDescription] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while `submitting` is seen only after the next render. Two clicks
  // before that render would both read `submitting` as false, but the second finds this ref
  // already true and returns.
  const inFlight = useRef(false);
  const ready = isDisputeReady(reason, description);

  const submit = async () => {
    if (inFlight.current) return;
    // The check for an empty reason is already part of `ready`; repeating it here lets TypeScript
    // narrow `reason` to a DisputeReason for the request.
    if (!transactionId || !ready || reason === "") {
      toast.error("Select a reason and provide at least 10 characters of description");
      return;
    }
    // Set before the await, so no other call can slip in between the check and the request.
    inFlight.current = true;
    setSubmitting(true);
    try {
      await invokeEdgeFunction(
        "manage-disputes",
        { body: { action: "create_dispute", transaction_id: transactionId, reason, description: description.trim() } },
        DISPUTE_FALLBACK,
      );
      toast.success("Dispute submitted! Admin will review.");
      // These three lines run only when the request succeeded. A rejected request jumps to the
      // catch, which leaves the dialog open and the draft as typed, ready to be sent again.
      onOpenChange(false);
      setReason("");
      setDescription("");
    } catch (error) {
      // The error's own message is preferred, so a reason given by the backend reaches the user;
      // an empty message or a thrown value that is not an Error gives the fallback.
      toast.error(error instanceof Error && error.message ? error.message : DISPUTE_FALLBACK);
    } finally {
      // Released on success and failure alike; otherwise a failed attempt would block every later
      // one until the component is mounted again.
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  return (
    <CenteredDialog
      open={open}
      onOpenChange={onOpenChange}
      title="Flag Transaction"
      closeLabel="Close"
      description={<span className="sr-only">Tell us what went wrong with this transaction.</span>}
    >
      <Select.Root value={reason} onValueChange={(value) => setReason(value as DisputeReason)}>
        <Select.Trigger
          aria-label="Reason"
          className="flex h-11 w-full items-center justify-between rounded-md border border-input bg-background px-3 text-left text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring data-[placeholder]:text-muted-foreground"
        >
          <Select.Value placeholder="Select reason" />
          <Select.Icon>
            <ChevronDown aria-hidden="true" className="size-4 opacity-60" />
          </Select.Icon>
        </Select.Trigger>
        <Select.Portal>
          <Select.Content
            position="popper"
            sideOffset={4}
            className="z-[70] w-[var(--radix-select-trigger-width)] overflow-hidden rounded-md border border-border bg-background shadow-lg"
          >
            <Select.Viewport className="p-1">
              {DISPUTE_REASONS.map((option) => (
                <Select.Item
                  key={option.value}
                  value={option.value}
                  className="relative flex min-h-11 cursor-default select-none items-center rounded-sm py-2 pr-8 pl-3 text-sm outline-none data-[highlighted]:bg-muted"
                >
                  <Select.ItemText>{option.label}</Select.ItemText>
                  <Select.ItemIndicator className="absolute right-2">
                    <Check aria-hidden="true" className="size-4 text-primary" />
                  </Select.ItemIndicator>
                </Select.Item>
              ))}
            </Select.Viewport>
          </Select.Content>
        </Select.Portal>
      </Select.Root>

      <textarea
        aria-label="Description"
        placeholder="Describe the issue (min 10 characters)..."
        maxLength={DISPUTE_DESCRIPTION_MAX}
        rows={4}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        className="w-full resize-none rounded-md border border-input bg-background px-3 py-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
      />

      <Button variant="destructive" onClick={submit} disabled={submitting || !ready} className="w-full">
        {submitting && <Loader2 aria-hidden="true" className="animate-spin" />}
        Submit Dispute
      </Button>
    </CenteredDialog>
  );
}
