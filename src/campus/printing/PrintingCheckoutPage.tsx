import { FileText, Upload, X } from "lucide-react";
import { useRef, useState } from "react";
import { useParams } from "react-router";
import { toast } from "sonner";
import { MAX_PRINT_COPIES, MAX_PRINT_PAGES, printingDeliveryCharge, wholeAtLeastOne } from "../../shared/orderCharges";
import { calculatePrintPrice, type PrintSpec } from "../../shared/pricing";
import { useAuth } from "../../shell/auth/useAuth";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { FullScreenLoader } from "../../shell/ui/FullScreenLoader";
import { CheckoutHeader, ChoiceGroup, inputClass, PayBar, PriceSummary, Section } from "../orders/CheckoutControls";
import { InstantPinSheet } from "../orders/InstantPinSheet";
import { useCheckoutMerchant } from "../orders/useCheckoutMerchant";
import { useInstantOrder } from "../orders/useInstantOrder";

export const MAX_DOCUMENT_BYTES = 25 * 1_048_576;

const START: PrintSpec = {
  color: "bw",
  paper: "a4",
  sides: "single",
  copies: 1,
  pages: 1,
  binding: "none",
  urgency: "standard",
};

/** Past the most an order takes, the field holds at it, so the price shown is the one the order can pay. */
const heldToRange = (typed: string, max: number) => (Number(typed) > max ? String(max) : typed);

export default function PrintingCheckoutPage() {
  const { merchantId = "" } = useParams();
  const { profile, wallet } = useAuth();
  const merchantRead = useCheckoutMerchant(merchantId);
  const order = useInstantOrder();
  const chooser = useRef<HTMLInputElement>(null);
  const [job, setJob] = useState<PrintSpec>(START);
  const [pagesText, setPagesText] = useState("1");
  const [copiesText, setCopiesText] = useState("1");
  const [document, setDocument] = useState<File | null>(null);
  const [fulfilment, setFulfilment] = useState<"pickup" | "delivery">("pickup");
  const [address, setAddress] = useState("");
  const [instructions, setInstructions] = useState("");

  if (merchantRead.loading) return <FullScreenLoader />;
  const merchant = merchantRead.data ?? null;
  if (!merchant) return <p className="px-6 py-16 text-center text-sm text-muted-foreground">Print shop not found.</p>;

  const price = calculatePrintPrice(job, merchant.printing_pricing ?? null);
  const charge = printingDeliveryCharge(merchant, fulfilment);
  const total = price + charge;
  const delivering = fulfilment === "delivery";
  const ready = document !== null && total > 0 && (!delivering || address.trim().length > 3);
  const update = (change: Partial<PrintSpec>) => setJob((current) => ({ ...current, ...change }));

  const openPin = () => {
    if (!order.user || !document || !merchantId) return;
    if ((wallet?.balance ?? 0) < total) {
      toast.error("Insufficient balance. Top up your wallet.");
      return;
    }
    order.setSheetOpen(true);
  };

  const confirm = (pin: string) =>
    void order.pay(
      {
        merchantId,
        total,
        document,
        successMessage: "Order sent! Merchant will start printing.",
        args: (documentPath) => ({
          p_merchant_id: merchantId,
          p_order_type: "printing",
          p_total: price,
          p_delivery_fee: charge,
          p_delivery_method: delivering ? "merchant_delivery" : "pickup",
          p_delivery_address: delivering ? address : "",
          p_delivery_zone_name: "",
          p_items: [],
          p_print_specs: job,
          p_print_file_url: documentPath,
          p_print_file_name: document?.name ?? "",
          p_laundry_items: [],
          p_service_type: "",
          p_pickup_window: {},
          p_delivery_window: {},
          p_special_instructions: instructions,
          p_customer_name: profile?.full_name || "Customer",
        }),
      },
      pin,
    );

  return (
    <main className="pb-44">
      <CheckoutHeader title={merchant.business_name} caption="Printing checkout" />
      <div className="flex flex-col gap-5 px-4 pt-4">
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
                onClick={() => setDocument(null)}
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
              const chosen = event.target.files?.[0];
              event.target.value = "";
              if (!chosen) return;
              if (chosen.size > MAX_DOCUMENT_BYTES) {
                toast.error("File too large. Max 25MB.");
                return;
              }
              setDocument(chosen);
            }}
          />
        </Section>

        <Section title="Color">
          <ChoiceGroup
            label="Color"
            value={job.color}
            onChange={(color) => update({ color })}
            choices={[
              { value: "bw", label: "Black & White" },
              { value: "color", label: "Color" },
            ]}
          />
        </Section>
        <Section title="Paper">
          <ChoiceGroup
            label="Paper"
            value={job.paper}
            onChange={(paper) => update({ paper })}
            choices={[
              { value: "a4", label: "A4" },
              { value: "a3", label: "A3" },
            ]}
          />
        </Section>
        <Section title="Sides">
          <ChoiceGroup
            label="Sides"
            value={job.sides}
            onChange={(sides) => update({ sides })}
            choices={[
              { value: "single", label: "Single-sided" },
              { value: "double", label: "Double-sided" },
            ]}
          />
        </Section>
        <Section title="Binding">
          <ChoiceGroup
            label="Binding"
            value={job.binding}
            onChange={(binding) => update({ binding })}
            choices={[
              { value: "none", label: "None" },
              { value: "spiral", label: "Spiral" },
              { value: "hardcover", label: "Hardcover" },
            ]}
          />
        </Section>
        <div className="grid grid-cols-2 gap-3">
          <label className="flex flex-col gap-1 text-sm font-semibold">
            Pages per copy
            <input
              type="number"
              inputMode="numeric"
              min={1}
              max={MAX_PRINT_PAGES}
              step={1}
              value={pagesText}
              onChange={(event) => {
                const text = heldToRange(event.target.value, MAX_PRINT_PAGES);
                setPagesText(text);
                update({ pages: wholeAtLeastOne(text, MAX_PRINT_PAGES) });
              }}
              className={inputClass}
            />
          </label>
          <label className="flex flex-col gap-1 text-sm font-semibold">
            Copies
            <input
              type="number"
              inputMode="numeric"
              min={1}
              max={MAX_PRINT_COPIES}
              step={1}
              value={copiesText}
              onChange={(event) => {
                const text = heldToRange(event.target.value, MAX_PRINT_COPIES);
                setCopiesText(text);
                update({ copies: wholeAtLeastOne(text, MAX_PRINT_COPIES) });
              }}
              className={inputClass}
            />
          </label>
        </div>

        <Section title="Urgency">
          <ChoiceGroup
            label="Urgency"
            value={job.urgency}
            onChange={(urgency) => update({ urgency })}
            choices={[
              { value: "standard", label: "Standard", hint: "Same-day / next-day" },
              { value: "express", label: "Express", hint: "+50% rush fee" },
            ]}
          />
        </Section>

        <Section title="Fulfillment">
          <ChoiceGroup
            label="Fulfillment"
            value={fulfilment}
            onChange={setFulfilment}
            choices={[
              { value: "pickup", label: "Pickup", hint: "Free" },
              {
                value: "delivery",
                label: "Delivery",
                hint: `+₦${printingDeliveryCharge(merchant, "delivery").toLocaleString()}`,
              },
            ]}
          />
          {delivering && (
            <input
              aria-label="Delivery address"
              placeholder="Hostel / room / building"
              value={address}
              onChange={(event) => setAddress(event.target.value)}
              className={inputClass}
            />
          )}
          <input
            aria-label="Special instructions"
            placeholder="Special instructions (optional)"
            value={instructions}
            onChange={(event) => setInstructions(event.target.value)}
            className={inputClass}
          />
        </Section>

        <PriceSummary
          label="Printing"
          price={price}
          chargeLabel="Delivery"
          charge={charge}
          balance={Number(wallet?.balance ?? 0)}
        />
      </div>

      <PayBar label={`Pay ${formatNairaDeviceGrouping(total)}`} disabled={!ready} onPay={openPin} />
      <InstantPinSheet
        order={order}
        line={`₦${total.toLocaleString()} will be held in escrow until your order is delivered.`}
        onConfirm={confirm}
      />
    </main>
  );
}
