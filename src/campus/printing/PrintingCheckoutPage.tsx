/*
 * Lays out the printing checkout and holds no order state of its own. Each control reports to
 * `usePrintingCheckout`, which works out the price again and hands back the values to draw. The
 * frame receives the total, whether the order is ready, and the two pay steps: `openPin` brings up
 * the PIN sheet, and `confirm` takes the entered PIN and pays.
 */
import { FileText, Upload, X } from "lucide-react";
import { useRef } from "react";
import { useParams } from "react-router";
import { MAX_PRINT_COPIES, MAX_PRINT_PAGES } from "../../shared/orderCharges";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { ChoiceSection, InstantCheckoutFrame, PriceSummary, ReceiveSection, Section } from "../orders/CheckoutControls";
import { usePrintingCheckout } from "./usePrintingCheckout";

/**
 * The file input stays mounted whether or not a document is held; it is hidden from sight and out
 * of the tab order, and the dashed button clicks it through the ref. Size is shown in units of
 * 1,048,576 bytes, the same unit as the hook's limit, so 1,572,864 bytes reads 1.50 MB.
 */
function DocumentPicker({ print }: { print: ReturnType<typeof usePrintingCheckout> }) {
  const chooser = useRef<HTMLInputElement>(null);
  const { document } = print;
  return (
    <Section title="Document">
      {document ? (
        <div className="flex items-center gap-3 rounded-xl border bg-card p-3">
          <FileText aria-hidden="true" className="size-6 shrink-0 text-primary" />
          <div className="min-w-0 flex-1">
            <p className="truncate text-sm font-semibold">{document.name}</p>
            <p className="text-xs text-muted-foreground">{(document.size / 1_048_576).toFixed(2)} MB</p>
          </div>
          <button
            type="button"
            aria-label="Remove document"
            onClick={print.removeDocument}
            className="flex size-9 items-center justify-center rounded-full hover:bg-muted"
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        </div>
      ) : (
        <button
          type="button"
          onClick={() => chooser.current?.click()}
          className="flex flex-col items-center gap-1 rounded-xl border-2 border-dashed border-primary/40 bg-primary/5 px-4 py-6 text-primary"
        >
          <Upload aria-hidden="true" className="size-6" />
          <span className="text-sm font-semibold">Tap to upload (PDF, DOC, image)</span>
          <span className="text-xs text-muted-foreground">Max 25MB</span>
        </button>
      )}
      <input
        ref={chooser}
        type="file"
        aria-label="Document"
        className="sr-only"
        tabIndex={-1}
        accept=".pdf,.doc,.docx,.jpg,.jpeg,.png"
        onChange={(event) => {
          // Taken before the input is cleared, since clearing also empties its file list.
          const chosen = event.target.files?.[0];
          // Browsers report a change only when the selection differs, so without this a document
          // that was removed could not be picked again straight away.
          event.target.value = "";
          // A chooser closed with nothing picked leaves the current document in place.
          if (chosen) print.chooseDocument(chosen);
        }}
      />
    </Section>
  );
}

/**
 * Works on text and not on a number, so the field can be empty or half typed while the job still
 * holds a valid count. The `min`, `max` and `step` here only guide the browser; the range is
 * enforced by the handler passed as `onType`.
 */
function CountField({
  label,
  max,
  value,
  onType,
}: {
  label: string;
  max: number;
  /**
   * What the field shows, which may differ from the count being priced: "2.5" stays visible while
   * 2 pages are charged.
   */
  value: string;
  onType: (typed: string) => void;
}) {
  return (
    <Field label={label}>
      {(control) => (
        <input
          {...control}
          type="number"
          inputMode="numeric"
          min={1}
          max={max}
          step={1}
          value={value}
          onChange={(event) => onType(event.target.value)}
          className={textFieldClasses}
        />
      )}
    </Field>
  );
}

export default function PrintingCheckoutPage() {
  // A missing id becomes an empty string, which both `openPin` and the order's `pay` turn away.
  const { merchantId = "" } = useParams();
  const print = usePrintingCheckout(merchantId);
  const { checkout, job, update } = print;

  // The button, the sheet's line and the payment all use the same `print.total`, so the buyer
  // confirms the amount that is sent. The delivery choice shows `deliveryCharge` even while pickup
  // is selected, whereas the summary shows `charge`, the one that applies to the current choice.
  // The value "delivery" has to match the one the hook passes to `useInstantCheckout`, or the
  // address would be neither asked for nor sent.
  return (
    <InstantCheckoutFrame
      checkout={checkout}
      caption="Printing checkout"
      missing="Print shop not found."
      total={print.total}
      ready={print.ready}
      onPay={print.openPin}
      sheetLine={`₦${print.total.toLocaleString()} will be held in escrow until your order is delivered.`}
      onConfirm={print.confirm}
    >
      <DocumentPicker print={print} />
      <ChoiceSection
        title="Color"
        value={job.color}
        onChange={(color) => update({ color })}
        choices={[
          { value: "bw", label: "Black & White" },
          { value: "color", label: "Color" },
        ]}
      />
      <ChoiceSection
        title="Paper"
        value={job.paper}
        onChange={(paper) => update({ paper })}
        choices={[
          { value: "a4", label: "A4" },
          { value: "a3", label: "A3" },
        ]}
      />
      <ChoiceSection
        title="Sides"
        value={job.sides}
        onChange={(sides) => update({ sides })}
        choices={[
          { value: "single", label: "Single-sided" },
          { value: "double", label: "Double-sided" },
        ]}
      />
      <ChoiceSection
        title="Binding"
        value={job.binding}
        onChange={(binding) => update({ binding })}
        choices={[
          { value: "none", label: "None" },
          { value: "spiral", label: "Spiral" },
          { value: "hardcover", label: "Hardcover" },
        ]}
      />
      <div className="grid grid-cols-2 gap-3">
        <CountField label="Pages per copy" max={MAX_PRINT_PAGES} value={print.pagesText} onType={print.typePages} />
        <CountField label="Copies" max={MAX_PRINT_COPIES} value={print.copiesText} onType={print.typeCopies} />
      </div>
      <ChoiceSection
        title="Urgency"
        value={job.urgency}
        onChange={(urgency) => update({ urgency })}
        choices={[
          { value: "standard", label: "Standard", hint: "Same-day / next-day" },
          { value: "express", label: "Express", hint: "+50% rush fee" },
        ]}
      />
      <ReceiveSection
        title="Fulfillment"
        checkout={checkout}
        choices={[
          { value: "pickup", label: "Pickup", hint: "Free" },
          { value: "delivery", label: "Delivery", hint: `+₦${print.deliveryCharge.toLocaleString()}` },
        ]}
        addressLabel="Delivery address"
        addressPlaceholder="Hostel / room / building"
      />
      <PriceSummary
        label="Printing"
        price={print.price}
        chargeLabel="Delivery"
        charge={print.charge}
        balance={checkout.balance}
      />
    </InstantCheckoutFrame>
  );
}
