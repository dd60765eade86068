/*
 * Draws the two dialogs in which a reply to a quote is written: a counter-offer and a request for
 * revision. Both put their fields into one shared frame and keep no state of their own. The parent
 * passes in the values and the open flag, receives each edit through a callback, and does the
 * sending when the button calls onSend.
 */
import type { ReactNode } from "react";
import { Button } from "../../shell/ui/Button";
import { CenteredDialog } from "../../shell/ui/CenteredDialog";
import { fieldClasses } from "./formClasses";

function RequestDialog({
  title,
  open,
  onOpenChange,
  children,
}: {
  /**
   * Title and contents are what differ between the two dialogs; opening and closing pass straight
   * through to CenteredDialog.
   */
  title: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
}) {
  return (
    <CenteredDialog open={open} onOpenChange={onOpenChange} title={title} closeLabel="Close">
      {children}
    </CenteredDialog>
  );
}

/**
 * All three are the text as typed, numbers included, so an amount left empty is "" and not 0.
 */
export interface CounterOfferFields {
  amount: string;
  timeline: string;
  note: string;
}

/**
 * Each edit hands the parent a full copy of the fields with one replaced, so onChange can store
 * its argument as it is. While busy is true the send button is disabled, but the fields can still
 * be edited.
 */
export function CounterOfferDialog({
  open,
  onOpenChange,
  fields,
  onChange,
  busy,
  onSend,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  fields: CounterOfferFields;
  onChange: (fields: CounterOfferFields) => void;
  busy: boolean;
  onSend: () => void;
}) {
  return (
    <RequestDialog title="Counter-offer" open={open} onOpenChange={onOpenChange}>
      <label className="flex flex-col gap-1.5 text-sm font-medium">
        New amount (₦)
        <input
          type="number"
          inputMode="numeric"
          min={0}
          className={fieldClasses}
          value={fields.amount}
          onChange={(event) => onChange({ ...fields, amount: event.target.value })}
        />
      </label>
      <label className="flex flex-col gap-1.5 text-sm font-medium">
        New timeline (days)
        <input
          type="number"
          inputMode="numeric"
          min={1}
          className={fieldClasses}
          value={fields.timeline}
          onChange={(event) => onChange({ ...fields, timeline: event.target.value })}
        />
      </label>
      <label className="flex flex-col gap-1.5 text-sm font-medium">
        Note
        <textarea
          rows={3}
          className={fieldClasses}
          value={fields.note}
          placeholder="e.g. Can you do ₦22,000 in 2.5 weeks?"
          onChange={(event) => onChange({ ...fields, note: event.target.value })}
        />
      </label>
      <Button className="w-full" disabled={busy} onClick={onSend}>
        Send counter-offer
      </Button>
    </RequestDialog>
  );
}

/**
 * The note is a single string, so onNoteChange gets just the new text. The textarea has no visible
 * label and takes its accessible name from aria-label, since a placeholder disappears once
 * something is typed.
 */
export function RevisionDialog({
  open,
  onOpenChange,
  note,
  onNoteChange,
  busy,
  onSend,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  note: string;
  onNoteChange: (note: string) => void;
  busy: boolean;
  onSend: () => void;
}) {
  return (
    <RequestDialog title="Request revision" open={open} onOpenChange={onOpenChange}>
      <textarea
        aria-label="What needs to change?"
        rows={4}
        className={fieldClasses}
        value={note}
        placeholder="What needs to change?"
        onChange={(event) => onNoteChange(event.target.value)}
      />
      <Button className="w-full" disabled={busy} onClick={onSend}>
        Send revision request
      </Button>
    </RequestDialog>
  );
}
