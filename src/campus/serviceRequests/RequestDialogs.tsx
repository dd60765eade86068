import { X } from "lucide-react";
import { Dialog } from "radix-ui";
import type { ReactNode } from "react";
import { Button } from "../../shell/ui/Button";
import { fieldClasses } from "./formClasses";

function RequestDialog({
  title,
  open,
  onOpenChange,
  children,
}: {
  title: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
}) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[60] bg-black/50" />
        <Dialog.Content
          aria-describedby={undefined}
          className="fixed inset-x-4 top-1/2 z-[60] mx-auto flex max-w-sm -translate-y-1/2 flex-col gap-4 rounded-2xl bg-background p-5 shadow-2xl outline-none"
        >
          <div className="flex items-center justify-between gap-2">
            <Dialog.Title className="text-lg font-bold">{title}</Dialog.Title>
            <Dialog.Close
              aria-label="Close"
              className="flex size-9 items-center justify-center rounded-full text-muted-foreground hover:bg-muted"
            >
              <X aria-hidden="true" className="size-4" />
            </Dialog.Close>
          </div>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export interface CounterOfferFields {
  amount: string;
  timeline: string;
  note: string;
}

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
