/*
 * Draws the checkout part of the cart sheet from the object that useStoreCheckout returns; no
 * component here holds state of its own. The controls write through that object's setters, and the
 * hook works out the fee and total again on the render that follows. Body and footer are separate
 * components and must be given the same checkout, because the PIN typed in the body's pad is part
 * of what enables the footer's button. The pad's last digit and that button both lead to
 * placeOrder, which checks the order before anything is sent.
 */
import { Bike, MapPin, Store, Truck } from "lucide-react";
import { formatNairaDeviceGrouping, formatNairaMinTwoDecimals } from "../../shell/format";
import { PasscodePad } from "../../shell/PasscodePad";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { Field, textAreaClasses, textFieldClasses } from "../../shell/ui/Field";
import { PaymentNotice } from "../../shell/ui/PaymentNotice";
import { Spinner } from "../../shell/ui/Spinner";
import { footerLabel, modeNote } from "./checkoutRules";
import type { StoreCheckout as Checkout } from "./useStoreCheckout";

/**
 * Pickup is offered for every store, the other two ways only when the merchant delivers or a
 * runner is active. Hiding a button does not change checkout.mode: a screen that starts in
 * "runner" mode stays in it with no runner button drawn, and orderProblem then refuses the order.
 */
function ModeChoice({ checkout }: { checkout: Checkout }) {
  // The "as const" on each mode keeps its literal type. Without it the mode would widen to string
  // and setMode would no longer accept it.
  const choices = [
    { mode: "pickup" as const, label: "Pickup", icon: Store, shown: true },
    { mode: "merchant_delivery" as const, label: "Merchant delivery", icon: Truck, shown: checkout.offersDelivery },
    { mode: "runner" as const, label: "ViraRiz runner", icon: Bike, shown: checkout.hasRunner },
  ].filter((choice) => choice.shown);
  // The columns are created by the buttons themselves and share the width equally, so one, two or
  // three choices fill the row without a column count. The selected look is only colour and
  // shadow, so aria-checked has to carry the same fact for assistive technology.
  return (
    <div
      role="radiogroup"
      aria-label="Fulfillment"
      className="grid auto-cols-fr grid-flow-col gap-1 rounded-xl bg-muted p-1"
    >
      {choices.map(({ mode, label, icon: Icon }) => (
        // biome-ignore lint/a11y/useSemanticElements: a segmented control drawn as buttons
        <button
          key={mode}
          type="button"
          role="radio"
          aria-checked={checkout.mode === mode}
          onClick={() => checkout.setMode(mode)}
          className={cn(
            "flex min-h-11 flex-col items-center justify-center gap-0.5 rounded-lg px-1 py-1.5 text-xs font-semibold",
            checkout.mode === mode ? "bg-background text-primary shadow-sm" : "text-muted-foreground",
          )}
        >
          <Icon aria-hidden="true" className="size-4" />
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Both delivery forms use this button and the same checkout.position, so a location shared under
 * one mode is still there under the other. After sharing, the button stays active, and a later
 * press replaces the position if a new one is found.
 */
function LocationButton({ checkout, label }: { checkout: Checkout; label: string }) {
  return (
    <Button variant="outline" className="w-full" onClick={() => void checkout.shareLocation()}>
      <MapPin aria-hidden="true" />
      {checkout.position ? "Location shared ✓" : label}
    </Button>
  );
}

/** The checkout inside the cart sheet: fulfilment, fees, summary and PIN. */
export function StoreCheckoutBody({ checkout, subtotal }: { checkout: Checkout; subtotal: number }) {
  // The mode decides which form is mounted, but the form values live in the checkout. Switching
  // from merchant delivery to pickup and back therefore keeps the typed address.
  const { mode, zones } = checkout;
  // The note gets the fee only when there are no zones, where it is the merchant's flat fee;
  // modeNote returns before using it for pickup and runner. A null zoneId becomes an empty select
  // value, which matches the disabled prompt option. A fee of 0 hides the delivery row, while the
  // total row stays. The pad hands its digits straight to placeOrder, because checkout.pin in this
  // render may still lack the last one.
  return (
    <div className="mt-5 flex flex-col gap-4">
      <div className="flex flex-col gap-2">
        <h3 className="text-sm font-semibold">Fulfillment</h3>
        <ModeChoice checkout={checkout} />
        <p className="text-xs text-muted-foreground">
          {modeNote(mode, zones.length > 0, checkout.zones.length > 0 ? null : checkout.fee)}
        </p>
      </div>

      {mode === "merchant_delivery" && (
        <div className="flex flex-col gap-2 rounded-xl border p-3">
          {zones.length > 0 && (
            <Field label="Delivery zone" hint="Fees are set by the merchant for each area.">
              {(control) => (
                <select
                  {...control}
                  value={checkout.zoneId ?? ""}
                  onChange={(event) => checkout.setZoneId(event.target.value || null)}
                  className={textFieldClasses}
                >
                  <option value="" disabled>
                    Select your zone
                  </option>
                  {zones.map((zone) => (
                    <option key={zone.id} value={zone.id}>
                      {zone.name} — ₦{zone.fee.toLocaleString()}
                    </option>
                  ))}
                </select>
              )}
            </Field>
          )}
          <Field label="Delivery address">
            {(control) => (
              <textarea
                {...control}
                rows={2}
                placeholder="Hostel / block / room or street address"
                value={checkout.address}
                onChange={(event) => checkout.setAddress(event.target.value)}
                className={textAreaClasses}
              />
            )}
          </Field>
          <LocationButton checkout={checkout} label="Share my location (optional)" />
        </div>
      )}

      {mode === "runner" && (
        <div className="flex flex-col gap-2 rounded-xl border p-3">
          <Field label="Delivery Zone">
            {(control) => (
              <select
                {...control}
                value={checkout.errandZone}
                onChange={(event) => checkout.setErrandZone(event.target.value)}
                className={textFieldClasses}
              >
                <option value="" disabled>
                  Select zone
                </option>
                {checkout.errandZones.map((name) => (
                  <option key={name} value={name}>
                    {name}
                  </option>
                ))}
              </select>
            )}
          </Field>
          <Field label="Runner Fee (₦)" hint="Runner earns this. Min ₦100">
            {(control) => (
              <input
                {...control}
                type="number"
                inputMode="numeric"
                min={100}
                value={checkout.runnerFee}
                onChange={(event) => checkout.setRunnerFee(event.target.value)}
                className={textFieldClasses}
              />
            )}
          </Field>
          <LocationButton checkout={checkout} label="Share location" />
        </div>
      )}

      <div className="flex flex-col gap-1.5 rounded-xl bg-muted/50 p-3 text-sm">
        <dl className="flex flex-col gap-1.5">
          <div className="flex justify-between">
            <dt className="text-muted-foreground">Items</dt>
            <dd>{formatNairaDeviceGrouping(subtotal)}</dd>
          </div>
          {checkout.fee > 0 && (
            <div className="flex justify-between">
              <dt className="text-muted-foreground">
                {mode === "merchant_delivery" && checkout.zone ? `Delivery · ${checkout.zone.name}` : "Delivery"}
              </dt>
              <dd>{formatNairaDeviceGrouping(checkout.fee)}</dd>
            </div>
          )}
          <div className="mt-1 flex justify-between border-t pt-2 font-bold">
            <dt>Total</dt>
            <dd>{formatNairaDeviceGrouping(checkout.total)}</dd>
          </div>
        </dl>
        <p className="text-xs text-muted-foreground">Wallet: {formatNairaMinTwoDecimals(checkout.balance)}</p>
        {mode === "runner" && (
          <p className="text-xs text-muted-foreground">💡 Items cost → merchant · Runner fee → runner</p>
        )}
      </div>

      <PaymentNotice message={checkout.notice} />
      <PasscodePad
        value={checkout.pin}
        onChange={checkout.setPin}
        length={4}
        title="Enter transaction PIN"
        subtitle="4-digit PIN to authorize this payment"
        loading={checkout.busy}
        onComplete={(pin) => checkout.placeOrder(pin)}
      />
    </div>
  );
}

/**
 * The button waits for four PIN digits, a cart with lines and no order in progress. Other gaps,
 * such as a missing address, leave it enabled: pressing it lets placeOrder name the problem in a
 * toast. The label shows the total with its fee, so items of 2,500 with a runner fee of 200 read
 * "Place delivery order · ₦2,700".
 */
export function StoreCheckoutFooter({ checkout, empty }: { checkout: Checkout; empty: boolean }) {
  // The arrow function keeps the click event away from placeOrder, whose optional argument is a
  // PIN. Given the event instead, it would find no length of 4 and return without ordering. Called
  // with nothing, it uses the PIN held in state.
  return (
    <Button
      size="lg"
      className="w-full"
      disabled={checkout.busy || checkout.pin.length !== 4 || empty}
      onClick={() => checkout.placeOrder()}
    >
      {checkout.busy ? <Spinner label="Placing order" className="size-5 border-white/30 border-t-white" /> : null}
      {footerLabel(checkout.mode, checkout.total)}
    </Button>
  );
}
