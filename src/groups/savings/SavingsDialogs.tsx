// The savings screen's two dialogs: a new goal's form, and money into or out of one goal with its PIN.
import type { ReactNode } from "react";
import { formatNairaMinTwoDecimals } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { CenteredDialog } from "../../shell/ui/CenteredDialog";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { PaymentPinStep } from "../../shell/ui/PinPadStep";
import { Spinner } from "../../shell/ui/Spinner";
import { goalAmount } from "./savings";
import type { useCreateGoal, useMoneyDialog } from "./useSavingsGoals";

/**
 * Wraps `CenteredDialog` for dialogs whose open state lives in a hook. The description is plain
 * text here and gets its paragraph styling in one place.
 */
function ModalDialog({
  open,
  onClose,
  title,
  description,
  children,
}: {
  open: boolean;
  /**
   * Called only when the dialog asks to close. A request to open is ignored, because `open` is set
   * from the hook's state alone; the owner may also decline to close, as the money dialog does
   * during a payment.
   */
  onClose: () => void;
  title: string;
  description: string;
  children: ReactNode;
}) {
  return (
    <CenteredDialog
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title={title}
      description={<p className="text-sm text-muted-foreground">{description}</p>}
    >
      {children}
    </CenteredDialog>
  );
}

/**
 * Holds no state: each field reads from and writes to the object returned by `useCreateGoal`.
 * Closing or cancelling only hides the dialog, so text typed so far is there again when it
 * reopens; the hook clears it after a successful insert. Target and deadline stay strings here and
 * are converted when sent.
 */
export function CreateGoalDialog({ create }: { create: ReturnType<typeof useCreateGoal> }) {
  return (
    <ModalDialog
      open={create.isOpen}
      onClose={create.close}
      title="Create Savings Goal"
      description="Set a target and start saving toward it"
    >
      <form
        className="flex flex-col gap-3.5"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state. Handling the form's submit event covers both the Enter key and the Create
          // Goal button.
          event.preventDefault();
          // The hook checks the fields and reports the outcome in toasts, so the promise is not
          // awaited here.
          void create.submit();
        }}
      >
        <Field label="Goal Title">
          {(control) => (
            <input
              {...control}
              value={create.title}
              maxLength={50}
              onChange={(event) => create.setTitle(event.target.value)}
              placeholder="e.g. New Laptop, School Fees"
              className={textFieldClasses}
            />
          )}
        </Field>
        <Field label="Target Amount (₦)">
          {(control) => (
            <input
              {...control}
              type="number"
              inputMode="numeric"
              value={create.target}
              onChange={(event) => create.setTarget(event.target.value)}
              placeholder="50000"
              className={textFieldClasses}
            />
          )}
        </Field>
        <Field label="Deadline (Optional)">
          {(control) => (
            <input
              {...control}
              type="date"
              value={create.deadline}
              onChange={(event) => create.setDeadline(event.target.value)}
              className={textFieldClasses}
            />
          )}
        </Field>
        <div className="mt-2 grid grid-cols-2 gap-2">
          <Button variant="outline" onClick={create.close}>
            Cancel
          </Button>
          <Button type="submit" disabled={create.creating}>
            {create.creating && <Spinner label="Creating" className="size-4" />}
            Create Goal
          </Button>
        </div>
      </form>
    </ModalDialog>
  );
}

/**
 * Shows one of two steps for the chosen goal. The amount form comes first; `continueToPin` checks
 * the amount and, if it passes, sets `pinStep`, which swaps the form for the PIN pad. A completed
 * PIN goes to `money.submit`, and success clears the goal, which closes the dialog. After a failed
 * PIN the goal and step are unchanged, so the pad stays for another try.
 */
export function MoneyDialog({
  money,
  walletBalance,
}: {
  money: ReturnType<typeof useMoneyDialog>;
  /**
   * Only displayed here. The limit on a save is checked against the balance given to
   * `useMoneyDialog`, so the caller should pass the same figure to both.
   */
  walletBalance: number;
}) {
  // A null goal means closed. The same value guards both steps below, so neither renders without a
  // goal to read from.
  const selected = money.goal;
  return (
    <ModalDialog
      open={selected !== null}
      onClose={money.close}
      title={money.mode === "save" ? "Save to Goal" : "Withdraw from Goal"}
      description={selected?.title ?? ""}
    >
      {selected && !money.pinStep && (
        <form
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            event.preventDefault();
            // When a check fails this shows a toast and leaves the form, with its amount, in
            // place.
            money.continueToPin();
          }}
        >
          <Field label="Amount (₦)">
            {(control) => (
              <input
                {...control}
                type="number"
                inputMode="numeric"
                value={money.amount}
                onChange={(event) => money.setAmount(event.target.value)}
                placeholder="1000"
                className={textFieldClasses}
              />
            )}
          </Field>
          <p className="text-sm text-muted-foreground">
            {money.mode === "save"
              ? `Wallet balance: ${formatNairaMinTwoDecimals(walletBalance)}`
              : `Available: ${formatNairaMinTwoDecimals(selected.saved_amount)}`}
          </p>
          <div className="mt-2 grid grid-cols-2 gap-2">
            <Button variant="outline" onClick={money.close}>
              Cancel
            </Button>
            <Button type="submit">Continue</Button>
          </div>
        </form>
      )}
      {selected && money.pinStep && (
        <>
          <PaymentPinStep
            entry={money.pinEntry}
            title=""
            subtitle={`${money.mode === "save" ? "Save" : "Withdraw"} ${goalAmount(Number(money.amount))}`}
            busyLabel="Processing"
            onComplete={(pin) => void money.submit(pin)}
          />
          {money.pinEntry.busy && (
            <p aria-hidden="true" className="mt-2 text-center text-sm text-muted-foreground">
              Processing…
            </p>
          )}
        </>
      )}
    </ModalDialog>
  );
}
