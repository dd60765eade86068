/*
 * Shows one of three screens for the merchant named in the route: a spinner until the merchant is
 * there, the amount form with its PIN dialog, or the receipt once a payment has gone through. The
 * page holds no state of its own; useMerchant supplies the merchant, and useMerchantPayment keeps
 * the amount, PIN, dialog and outcome. Typing passes through the hook, which returns the cleaned
 * text and its check, and that check decides the message shown and whether Pay opens the dialog.
 * Only Confirm in the dialog starts the payment.
 */
import { AlertCircle, ArrowLeft, Loader2, Store } from "lucide-react";
import { useNavigate, useParams } from "react-router";
import { formatNairaMinTwoDecimals } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { CenteredDialog } from "../../shell/ui/CenteredDialog";
import { Field } from "../../shell/ui/Field";
import { PaymentNotice } from "../../shell/ui/PaymentNotice";
import { Spinner } from "../../shell/ui/Spinner";
import { SuccessMark } from "../../shell/ui/SuccessMark";
import { formatEnNg, TOO_PRECISE } from "./merchantPayRules";
import { useMerchant } from "./useMerchant";
import { MAX_PIN_LENGTH, useMerchantPayment } from "./useMerchantPayment";

/** Pays a sum of the student's choosing straight to one campus merchant. */
export default function MerchantPayPage() {
  const { id = "" } = useParams();
  const navigate = useNavigate();
  // A failed load toasts its message and then runs this callback, which takes the student back to
  // the previous screen.
  const { merchant, loading } = useMerchant(id, () => navigate(-1));
  // Called before the early returns below, since hooks must run in the same order on every render.
  // The flag makes confirm do nothing while there is no merchant.
  const pay = useMerchantPayment(id, merchant !== null);

  // A failed load also leaves the merchant null, so the spinner stays up until the step back has
  // happened. Past this point the merchant is known to be there.
  if (loading || !merchant) {
    return (
      <main className="flex min-h-[60dvh] items-center justify-center">
        <Spinner label="Loading merchant" className="size-8" />
      </main>
    );
  }

  // Set only after the backend has accepted the payment. The receipt shows the amount stored with
  // that outcome rather than the field's current value, and leaves out the reference line when the
  // reply carried none.
  if (pay.paid) {
    return (
      <main className="flex flex-col items-center gap-3 px-6 pt-16 pb-6 text-center">
        <SuccessMark />
        <h1 className="mt-2 text-xl font-bold">Payment Successful!</h1>
        <p className="text-3xl font-bold tabular-nums">₦{formatEnNg(pay.paid.amount)}</p>
        <p className="text-sm text-muted-foreground">Paid to {merchant.business_name}</p>
        {pay.paid.reference && <p className="font-mono text-xs text-muted-foreground">Ref: {pay.paid.reference}</p>}
        <Button size="lg" className="mt-6 w-full" onClick={() => navigate("/")}>
          Go Home
        </Button>
      </main>
    );
  }

  // At most one message shows under the amount, with the balance coming first: against a balance
  // of 2,000, "2000.001" is both too high and too precise, but only "Insufficient balance"
  // appears. In the dialog, the PIN field strips everything but digits before cutting to the
  // maximum length, so "12a3" is kept as "123". Confirm needs at least four digits and is disabled
  // while a payment is running; the hook checks both again, so the disabled button is not the only
  // guard against a double payment.
  return (
    <main className="flex flex-col gap-4 px-4 pt-[calc(env(safe-area-inset-top)+0.75rem)] pb-6">
      <div>
        <Button variant="ghost" className="-ml-2" onClick={() => navigate(-1)}>
          <ArrowLeft aria-hidden="true" />
          Back
        </Button>
      </div>

      <section className="flex items-center gap-4 rounded-2xl bg-primary p-5 text-primary-foreground shadow-lg">
        <span className="flex size-12 shrink-0 items-center justify-center rounded-xl bg-white/15">
          <Store aria-hidden="true" className="size-6" />
        </span>
        <div className="min-w-0">
          <h1 className="truncate text-lg font-bold">{merchant.business_name}</h1>
          {merchant.description && <p className="text-sm opacity-85">{merchant.description}</p>}
        </div>
      </section>

      <section className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-5 shadow-sm">
        <Field
          label="Amount to Pay"
          hint={<span className="text-sm">Balance: {formatNairaMinTwoDecimals(pay.balance)}</span>}
        >
          {(control) => (
            <div
              data-field-frame
              className="flex h-14 items-center gap-2 rounded-xl border border-input px-4 focus-within:border-ring"
            >
              <span aria-hidden="true" className="text-xl font-semibold text-muted-foreground">
                ₦
              </span>
              <input
                {...control}
                inputMode="decimal"
                autoComplete="off"
                placeholder="0.00"
                value={pay.amountText}
                onChange={(event) => pay.changeAmount(event.target.value)}
                className="w-full bg-transparent text-2xl font-bold tabular-nums outline-none"
              />
            </div>
          )}
        </Field>
        {pay.check.insufficient && (
          <p role="alert" className="flex items-center gap-1.5 text-sm font-medium text-destructive">
            <AlertCircle aria-hidden="true" className="size-4" />
            Insufficient balance
          </p>
        )}
        {!pay.check.insufficient && pay.check.tooPrecise && (
          <p role="alert" className="flex items-center gap-1.5 text-sm font-medium text-destructive">
            <AlertCircle aria-hidden="true" className="size-4" />
            {TOO_PRECISE}
          </p>
        )}
        <Button size="lg" className="w-full" disabled={!pay.check.payable} onClick={() => pay.setDialogOpen(true)}>
          Pay ₦{formatEnNg(pay.value)}
        </Button>
      </section>

      <CenteredDialog
        open={pay.dialogOpen}
        onOpenChange={pay.setDialogOpen}
        title="Confirm Payment"
        description={
          <div className="text-center">
            <p className="text-sm text-muted-foreground">Paying</p>
            <p className="text-3xl font-bold tabular-nums">₦{formatEnNg(pay.value)}</p>
            <p className="text-sm text-muted-foreground">to {merchant.business_name}</p>
          </div>
        }
      >
        <PaymentNotice message={pay.notice} />
        <Field label="Transaction PIN">
          {(control) => (
            <input
              {...control}
              type="password"
              inputMode="numeric"
              autoComplete="off"
              placeholder="Enter PIN"
              value={pay.pin}
              maxLength={MAX_PIN_LENGTH}
              onChange={(event) => pay.setPin(event.target.value.replace(/\D/g, "").slice(0, MAX_PIN_LENGTH))}
              className="h-12 rounded-md border border-input px-3 text-center text-lg tracking-[0.5em] outline-none focus:border-ring"
            />
          )}
        </Field>
        <div className="grid grid-cols-2 gap-3">
          <Button
            variant="outline"
            onClick={() => {
              // Closing alone would keep the PIN for the next opening, as Escape does, so Cancel
              // clears it separately. The amount stays, and Pay can be pressed again at once.
              pay.setDialogOpen(false);
              pay.setPin("");
            }}
          >
            Cancel
          </Button>
          <Button disabled={pay.pin.length < 4 || pay.paying} onClick={pay.confirm}>
            {pay.paying && <Loader2 aria-hidden="true" className="animate-spin" />}
            Confirm
          </Button>
        </div>
      </CenteredDialog>
    </main>
  );
}
