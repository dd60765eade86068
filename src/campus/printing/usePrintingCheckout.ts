// The printing checkout's order: the job as chosen, its document, the price worked out on the device,
// and the order it pays for.
import { useState } from "react";
import { toast } from "sonner";
import { MAX_PRINT_COPIES, MAX_PRINT_PAGES, printingDeliveryCharge, wholeAtLeastOne } from "../../shared/orderCharges";
import { calculatePrintPrice, type PrintSpec } from "../../shared/pricing";
import { useInstantCheckout } from "../orders/useInstantCheckout";

/**
 * 26,214,400 bytes; a file of exactly this size is still accepted.
 */
const MAX_DOCUMENT_BYTES = 25 * 1_048_576;

/**
 * Pages and copies must agree with the "1" that both text fields start from.
 */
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

/**
 * `job` holds the numbers that are priced, and the two texts hold what the fields show. Price,
 * charge and total are derived on each render, so they cannot lag behind the job.
 */
export function usePrintingCheckout(merchantId: string) {
  const checkout = useInstantCheckout<"pickup" | "delivery">(merchantId, "pickup", "delivery");
  const { merchant, order } = checkout;
  const [job, setJob] = useState<PrintSpec>(START);
  const [pagesText, setPagesText] = useState("1");
  const [copiesText, setCopiesText] = useState("1");
  const [document, setDocument] = useState<File | null>(null);

  const pricing = merchant?.printing_pricing ?? null;
  const price = calculatePrintPrice(job, pricing);
  // An empty object lets the charge be worked out before the merchant has loaded.
  const charged = merchant ?? {};
  const charge = printingDeliveryCharge(charged, checkout.way);
  const total = price + charge;
  // Merges into the latest job, so two changes made in a row both last.
  const update = (change: Partial<PrintSpec>) => setJob((current) => ({ ...current, ...change }));

  return {
    checkout,
    job,
    update,
    pagesText,
    copiesText,
    typePages(typed: string) {
      const text = heldToRange(typed, MAX_PRINT_PAGES);
      setPagesText(text);
      update({ pages: wholeAtLeastOne(text, MAX_PRINT_PAGES) });
    },
    // Typing "600" puts "500" in the field and 500 in the job; an emptied field counts as 1.
    typeCopies(typed: string) {
      const text = heldToRange(typed, MAX_PRINT_COPIES);
      setCopiesText(text);
      update({ copies: wholeAtLeastOne(text, MAX_PRINT_COPIES) });
    },
    document,
    /** A file above 25 MB is refused, and the earlier choice stays. */
    chooseDocument(chosen: File) {
      if (chosen.size > MAX_DOCUMENT_BYTES) {
        toast.error("File too large. Max 25MB.");
        return;
      }
      setDocument(chosen);
    },
    removeDocument: () => setDocument(null),
    price,
    charge,
    deliveryCharge: printingDeliveryCharge(charged, "delivery"),
    total,
    ready: document !== null && total > 0 && (!checkout.delivering || checkout.addressGiven),
    openPin() {
      if (!order.user || !document || !merchantId) return;
      checkout.openPinFor(total, "Insufficient balance. Top up your wallet.");
    },
    // Not awaited: progress and refusals show through the order's `busy` and `notice`.
    confirm(pin: string) {
      void order.pay(
        {
          merchantId,
          total,
          document,
          successMessage: "Order sent! Merchant will start printing.",
          // Called with an empty path to recognise the order, then with the stored path to place
          // it. Apart from the path its result must stay the same between tries: a random or
          // time-based value here would give a retry a new key, and the buyer could pay twice.
          args: (documentPath) =>
            checkout.orderArgs(price, charge, {
              p_order_type: "printing",
              p_print_specs: job,
              p_print_file_url: documentPath,
              p_print_file_name: document?.name ?? "",
            }),
        },
        pin,
      );
    },
  };
}
