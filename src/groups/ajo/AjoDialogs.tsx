/*
 * Draws the two confirmations a member goes through: accepting the terms before joining, and
 * entering the PIN before paying. Both are fully controlled: the tick, the PIN, the open flag and
 * the busy flag come from the caller, and every change goes back through a callback, so nothing is
 * remembered here between openings. Closing a dialog by any route ends in the caller's cancel
 * callback, and the confirming button stays disabled until the input is complete and no operation
 * is running.
 */
import { AlertTriangle, Loader2 } from "lucide-react";
import { Checkbox } from "radix-ui";
import type { ReactNode } from "react";
import { Button } from "../../shell/ui/Button";
import { CenteredDialog } from "../../shell/ui/CenteredDialog";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { PaymentNotice } from "../../shell/ui/PaymentNotice";
import { type AjoContribution, type AjoGroup, formatAjoAmount, labelOf, lateFeeLine, ORDER_LABELS } from "./ajo";

/**
 * Gives both dialogs one frame, so a change to how they open or are laid out is made once.
 */
function AjoDialog({
  open,
  onOpenChange,
  title,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  children: ReactNode;
}) {
  return (
    <CenteredDialog open={open} onOpenChange={onOpenChange} title={title}>
      {children}
    </CenteredDialog>
  );
}

/**
 * Replaces the button text while work is running. The spinner carries a label of its own, so the
 * buttons set an aria-label when busy to keep their usual name for screen readers and for queries
 * by name.
 */
const busyMark = <Loader2 aria-label="Working" className="animate-spin" />;

/**
 * The terms are filled from the group's own values, so the text follows its amount, frequency,
 * late fee, missed limit and order. A group with 5,000 and weekly reads "Contribute ₦5,000 every
 * weekly cycle".
 */
export function AgreementDialog({
  group,
  open,
  agreed,
  busy,
  onAgreedChange,
  onCancel,
  onJoin,
}: {
  group: AjoGroup;
  open: boolean;
  /**
   * Owned by the caller, which must also reset it if a later opening should start unticked.
   */
  agreed: boolean;
  busy: boolean;
  onAgreedChange: (agreed: boolean) => void;
  onCancel: () => void;
  onJoin: () => void;
}) {
  // Only a change to closed is passed on, as a cancel; opening is left to the caller. The checkbox
  // may also report "indeterminate", so the comparison with true turns anything but a real tick
  // into false.
  return (
    <AjoDialog open={open} onOpenChange={(next) => !next && onCancel()} title="Ajo Agreement">
      <div className="space-y-2 text-sm text-muted-foreground">
        <p className="text-foreground">By joining {group.title}, you agree to:</p>
        <p>
          • Contribute {formatAjoAmount(group.contribution_amount)} every {group.frequency} cycle
        </p>
        <p>• Late contributions incur a {group.late_fee_percent}% late fee</p>
        <p>• Missing {group.max_missed} contributions results in automatic removal</p>
        <p>• Collection order: {labelOf(ORDER_LABELS, group.order_type)}</p>
        <p>• Your position in the cycle determines when you receive the pool</p>
      </div>
      <div className="flex items-center gap-3 rounded-lg border border-border p-3 text-sm">
        <Checkbox.Root
          id="ajo-agree"
          checked={agreed}
          onCheckedChange={(checked) => onAgreedChange(checked === true)}
          className="flex size-5 shrink-0 items-center justify-center rounded border border-primary data-[state=checked]:bg-primary"
        >
          <Checkbox.Indicator className="text-primary-foreground text-xs">✓</Checkbox.Indicator>
        </Checkbox.Root>
        <label htmlFor="ajo-agree">I understand and agree to these terms</label>
      </div>
      <div className="grid grid-cols-2 gap-3">
        <Button variant="outline" onClick={onCancel}>
          Cancel
        </Button>
        <Button disabled={!agreed || busy} onClick={onJoin} aria-label={busy ? "Join Group" : undefined}>
          {busy ? busyMark : "Join Group"}
        </Button>
      </div>
    </AjoDialog>
  );
}

export function ContributeDialog({
  group,
  contribution,
  balance,
  open,
  pin,
  busy,
  notice,
  now,
  onPinChange,
  onCancel,
  onConfirm,
}: {
  group: AjoGroup;
  /**
   * Undefined when the viewer has no contribution, which can happen because the page keeps this
   * dialog mounted even while it is closed.
   */
  contribution: AjoContribution | undefined;
  balance: number;
  open: boolean;
  /**
   * Kept as a string so that leading zeros survive: 0123 must not become 123.
   */
  pin: string;
  busy: boolean;
  /** Why the last try did not go through. */
  notice: string | null;
  /**
   * Supplied by the caller in milliseconds, so the late fee is worked out for a given moment
   * rather than from a clock read here.
   */
  now: number;
  onPinChange: (pin: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // An empty result hides the warning. For a contribution of 5,000 with a 5% fee, past its due
  // time, the line reads "Late fee: 5% (₦250)".
  const lateFee = lateFeeLine(group, contribution, now);
  // Non-digits are stripped and the rest cut to six before the caller sees the PIN, so 1a2b3
  // arrives as 123. Confirm needs at least four digits, which makes four to six the accepted
  // length; whether the PIN is right is decided after onConfirm, and a refusal comes back through
  // notice. The balance is shown for information and does not disable the button.
  return (
    <AjoDialog open={open} onOpenChange={(next) => !next && onCancel()} title="Confirm Contribution">
      <div className="rounded-lg bg-muted/50 p-3">
        <div className="flex justify-between text-sm">
          <span className="text-muted-foreground">Amount</span>
          <span className="font-bold">{formatAjoAmount(group.contribution_amount)}</span>
        </div>
        {lateFee && (
          <p className="mt-2 flex items-center gap-1.5 text-warning-strong text-xs">
            <AlertTriangle aria-hidden="true" className="size-3.5" />
            {lateFee}
          </p>
        )}
        <p className="mt-2 text-muted-foreground text-xs">Balance: {formatAjoAmount(balance)}</p>
      </div>
      <PaymentNotice message={notice} />
      <Field label="Transaction PIN">
        {(control) => (
          <input
            {...control}
            type="password"
            inputMode="numeric"
            autoComplete="off"
            maxLength={6}
            placeholder="Enter PIN"
            value={pin}
            onChange={(event) => onPinChange(event.target.value.replace(/\D/g, "").slice(0, 6))}
            className={`${textFieldClasses} text-center text-lg tracking-[0.5em]`}
          />
        )}
      </Field>
      <div className="grid grid-cols-2 gap-3">
        <Button variant="outline" onClick={onCancel}>
          Cancel
        </Button>
        <Button disabled={pin.length < 4 || busy} onClick={onConfirm} aria-label={busy ? "Confirm" : undefined}>
          {busy ? busyMark : "Confirm"}
        </Button>
      </div>
    </AjoDialog>
  );
}
