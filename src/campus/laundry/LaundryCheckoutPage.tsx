/*
 * Draws the checkout for one laundry merchant: item counts, service, pickup option, times and
 * price. The components here hold no state. useLaundryCheckout supplies the values and the
 * setters, the controls call those setters, and the new values come back on the next render.
 * Paying takes two steps: the pay action opens the PIN sheet, and confirming there runs the hook's
 * confirm.
 */
import { Minus, Plus } from "lucide-react";
import { useParams } from "react-router";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { ChoiceSection, InstantCheckoutFrame, PriceSummary, ReceiveSection, Section } from "../orders/CheckoutControls";
import { LAUNDRY_SERVICES, useLaundryCheckout } from "./useLaundryCheckout";

const countButton =
  "flex size-9 items-center justify-center rounded-full border bg-background hover:bg-muted disabled:opacity-40";

/**
 * Takes the hook's whole result, typed from the hook itself, so the two cannot drift apart
 * unnoticed. Each button sends a step of 1 or -1 with the item's key, and the new count is worked
 * out by the hook, not here.
 */
function ItemCounts({ laundry }: { laundry: ReturnType<typeof useLaundryCheckout> }) {
  return (
    <Section title="What are you bringing?">
      <ul aria-label="Laundry items" className="flex flex-col divide-y rounded-xl border bg-card">
        {laundry.items.map((item) => {
          // An item missing from the map counts as zero. At zero the minus button is disabled, so
          // this list does not ask for a count below that.
          const count = laundry.counts.get(item.key) ?? 0;
          return (
            <li key={item.key} aria-label={item.label} className="flex items-center gap-3 px-3 py-2.5">
              <div className="min-w-0 flex-1">
                <p className="truncate text-sm font-semibold">{item.label}</p>
                <p className="text-xs text-muted-foreground">₦{item.price.toLocaleString()} base</p>
              </div>
              <button
                type="button"
                aria-label={`One less ${item.label}`}
                disabled={count === 0}
                onClick={() => laundry.change(item.key, -1)}
                className={countButton}
              >
                <Minus aria-hidden="true" className="size-4" />
              </button>
              <span className="w-6 text-center text-sm font-bold">{count}</span>
              <button
                type="button"
                aria-label={`One more ${item.label}`}
                onClick={() => laundry.change(item.key, 1)}
                className={countButton}
              >
                <Plus aria-hidden="true" className="size-4" />
              </button>
            </li>
          );
        })}
      </ul>
    </Section>
  );
}

/**
 * The value is a local date and time without a zone, such as 2026-01-16T10:00. The browser reports
 * an empty string while the entry is incomplete, so a half-filled field reads as not set.
 */
function TimeField({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  return (
    <Field label={label}>
      {(control) => (
        <input
          {...control}
          type="datetime-local"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          className={textFieldClasses}
        />
      )}
    </Field>
  );
}

export default function LaundryCheckoutPage() {
  // A route parameter may be undefined by its type. The default gives the hook a string, so it can
  // be called unconditionally, as React requires of hooks.
  const { merchantId = "" } = useParams();
  const laundry = useLaundryCheckout(merchantId);
  const { checkout } = laundry;

  // The frame's total and the sheet line both read laundry.total, so the two cannot name different
  // amounts. The pickup hint shows deliveryCharge as the price of that option, while the summary
  // takes charge, a separate value from the hook.
  return (
    <InstantCheckoutFrame
      checkout={checkout}
      caption="Laundry checkout"
      missing="Vendor not found."
      total={laundry.total}
      ready={laundry.ready}
      onPay={laundry.openPin}
      sheetLine={`₦${laundry.total.toLocaleString()} held in escrow until your laundry is delivered.`}
      onConfirm={laundry.confirm}
    >
      <ItemCounts laundry={laundry} />
      <ChoiceSection title="Service" value={laundry.service} onChange={laundry.setService} choices={LAUNDRY_SERVICES} />
      <ReceiveSection
        title="Pickup option"
        checkout={checkout}
        choices={[
          { value: "self", label: "Self drop-off", hint: "Free" },
          {
            value: "pickup_and_delivery",
            label: "Pickup + delivery",
            hint: `+₦${laundry.deliveryCharge.toLocaleString()}`,
          },
        ]}
        addressLabel="Pickup address"
        addressPlaceholder="Hostel / address"
      >
        <div className="grid grid-cols-2 gap-3">
          <TimeField label="Pickup time" value={laundry.pickupTime} onChange={laundry.setPickupTime} />
          <TimeField label="Delivery time" value={laundry.deliveryTime} onChange={laundry.setDeliveryTime} />
        </div>
      </ReceiveSection>
      <PriceSummary
        label={laundry.summaryLabel}
        price={laundry.price}
        chargeLabel="Pickup + delivery"
        charge={laundry.charge}
        balance={checkout.balance}
      />
    </InstantCheckoutFrame>
  );
}
