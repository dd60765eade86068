/*
 * Two controlled dialogs, one for a counter-offer and one for a revision request, and the hook
 * that owns their state. The dialogs keep nothing themselves: each edit goes up through a callback
 * and comes back as a prop. The hook's `counter` and `revision` objects hold the props of the
 * matching dialog except `busy`, which the caller supplies. A send calls one of the actions given
 * to the hook and closes the dialog once the promise settles.
 */
import { type ReactNode, useState } from "react";
import { Button } from "../../shell/ui/Button";
import { CenteredDialog } from "../../shell/ui/CenteredDialog";
import { Field, textAreaClasses, textFieldClasses } from "../../shell/ui/Field";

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
    <CenteredDialog open={open} onOpenChange={onOpenChange} title={title} closeLabel="Close">
      {children}
    </CenteredDialog>
  );
}

/**
 * Both numbers stay as the text of their inputs, so an untouched or cleared field is "" and not 0.
 * The text goes to `negotiate` as typed; nothing here parses it.
 */
interface CounterOfferFields {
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
  /**
   * Takes the whole set of fields, not a patch: each input spreads the current `fields` and
   * replaces its own entry, so the other two survive an edit.
   */
  onChange: (fields: CounterOfferFields) => void;
  busy: boolean;
  onSend: () => void;
}) {
  return (
    <RequestDialog title="Counter-offer" open={open} onOpenChange={onOpenChange}>
      <Field label="New amount (₦)">
        {(control) => (
          <input
            {...control}
            type="number"
            inputMode="numeric"
            min={0}
            className={textFieldClasses}
            value={fields.amount}
            onChange={(event) => onChange({ ...fields, amount: event.target.value })}
          />
        )}
      </Field>
      <Field label="New timeline (days)">
        {(control) => (
          <input
            {...control}
            type="number"
            inputMode="numeric"
            min={1}
            className={textFieldClasses}
            value={fields.timeline}
            onChange={(event) => onChange({ ...fields, timeline: event.target.value })}
          />
        )}
      </Field>
      <Field label="Note">
        {(control) => (
          <textarea
            {...control}
            rows={3}
            className={textAreaClasses}
            value={fields.note}
            placeholder="e.g. Can you do ₦22,000 in 2.5 weeks?"
            onChange={(event) => onChange({ ...fields, note: event.target.value })}
          />
        )}
      </Field>
      <Button className="w-full" disabled={busy} onClick={onSend}>
        Send counter-offer
      </Button>
    </RequestDialog>
  );
}

/**
 * The textarea has no visible label, so `aria-label` names it for assistive technology even after
 * typing hides the placeholder. An empty note does not disable the button.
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
        className={textAreaClasses}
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

/** What the request screen's two dialogs hold, and their sends through the request's actions. */
export function useRequestDialogs(actions: {
  negotiate: (amount: string, timeline: string, note: string) => Promise<void>;
  requestRevision: (milestoneKey: string, note: string) => Promise<void>;
}) {
  const [counterOpen, setCounterOpen] = useState(false);
  // Closing the dialog leaves these values alone, so a counter-offer opened again shows what was
  // typed last.
  const [counter, setCounter] = useState<CounterOfferFields>({ amount: "", timeline: "", note: "" });
  // Doubles as the open flag: null means closed, and a key means open for that milestone, so the
  // dialog cannot be open without one.
  const [revisionKey, setRevisionKey] = useState<string | null>(null);
  const [revisionNote, setRevisionNote] = useState("");
  return {
    openCounter: () => setCounterOpen(true),
    reviseMilestone: (milestoneKey: string) => {
      // Cleared on opening, so a note typed for one milestone does not turn up under another.
      setRevisionNote("");
      setRevisionKey(milestoneKey);
    },
    counter: {
      open: counterOpen,
      onOpenChange: setCounterOpen,
      fields: counter,
      onChange: setCounter,
      onSend: () => {
        // `finally` closes the dialog after success and failure alike, and it stays open while the
        // promise is pending.
        void actions.negotiate(counter.amount, counter.timeline, counter.note).finally(() => setCounterOpen(false));
      },
    },
    revision: {
      open: revisionKey !== null,
      onOpenChange: (open: boolean) => {
        // Only closing is handled, because opening needs a milestone key and a boolean carries
        // none; `reviseMilestone` opens it.
        if (!open) setRevisionKey(null);
      },
      note: revisionNote,
      onNoteChange: setRevisionNote,
      onSend: () => {
        // The local copy narrows the type to a string and fixes the milestone this send is for.
        const key = revisionKey;
        if (key === null) return;
        void actions.requestRevision(key, revisionNote).finally(() => setRevisionKey(null));
      },
    },
  };
}
