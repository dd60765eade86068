// The checkout inside the store's cart sheet: how the order is received and at what fee, the print
// details of a print shop, the PIN, and the order step. One order is in flight at a time.
import { useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import type { MerchantListing, StorePrintSpecBody } from "../../backend/contract";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { useBackendRead } from "../../shell/useBackendRead";
import { useTransactionPin } from "../../shell/useTransactionPin";
import type { LatLng } from "../coverage/types";
import { useCampusCoverage, useCurrentLocation } from "../coverage/useCampusCoverage";
import type { CartLine } from "./cart";
import {
  DEFAULT_RUNNER_FEE,
  deliveryFee,
  type FulfilmentMode,
  orderProblem,
  runnerFeeValue,
  zonedAddress,
} from "./checkoutRules";
import { loadDeliveryZones, loadErrandZones, uploadPrintFile } from "./storeReads";

interface CheckoutInput {
  merchantId: string;
  merchant: MerchantListing | null;
  /**
   * Only products in the loaded list appear here, so an order sends exactly what the sheet shows
   * and prices.
   */
  lines: readonly CartLine[];
  subtotal: number;
  /** Opened from the delivery directory. */
  deliveryMode: boolean;
  /** After an order: the cart is emptied and the sheet closed. */
  onOrdered: () => void;
  reloadStore: () => Promise<void>;
}

/**
 * Copies are kept as text, like the field they come from; orderProblem checks that they are a
 * whole number from 1 to 500.
 */
const DEFAULT_PRINT_SPEC: StorePrintSpecBody = { copies: "1", paper: "A4", color: "bw", notes: "" };

/**
 * Holds the student's choices as state and derives zone, fee and total from them on every render,
 * so these cannot drift apart. An order runs from placeOrder, which checks it, through submitPin
 * to send, which uploads a print file if needed and makes the backend call.
 */
export function useStoreCheckout(input: CheckoutInput) {
  const { merchantId, merchant, lines, subtotal } = input;
  const navigate = useNavigate();
  const { user, wallet, refreshWallet } = useAuth();
  const coverage = useCampusCoverage();
  const { requestLocation } = useCurrentLocation();
  // A refused PIN is cleared with every other failure here; only the wallet's own screens shake the dots.
  const pinStep = useTransactionPin({ shakeOnWrongPin: false });

  // Set once, when the screen opens.
  const [mode, setMode] = useState<FulfilmentMode>(() => (input.deliveryMode ? "runner" : "pickup"));
  // Stays null until the student picks a zone. The default is derived below and not stored, so it
  // follows the zone list when that loads.
  const [chosenZoneId, setZoneId] = useState<string | null>(null);
  const [errandZone, setErrandZone] = useState("");
  // Text, so that the field can be empty while it is edited. An empty field counts as 0, which the
  // minimum of 100 then refuses.
  const [runnerFee, setRunnerFee] = useState(DEFAULT_RUNNER_FEE);
  const [address, setAddress] = useState("");
  const [position, setPosition] = useState<LatLng | null>(null);
  const [printFile, setPrintFile] = useState<File | null>(null);
  const [printSpec, setPrintSpec] = useState<StorePrintSpecBody>(DEFAULT_PRINT_SPEC);

  // Keyed by merchant because the zones belong to one; the errand zones below use a constant key,
  // as their loader takes no merchant.
  const zonesRead = useBackendRead({ key: [merchantId], load: () => loadDeliveryZones(merchantId) });
  const errandZonesRead = useBackendRead({ key: ["errand-zones"], load: loadErrandZones });
  // The order matters: loadDeliveryZones sorts by rising fee, and the default zone is the first
  // entry. An empty list makes deliveryFee use the merchant's flat fee.
  const zones = zonesRead.data ?? [];
  const errandZones = errandZonesRead.data ?? [];
  // The cheapest zone until the student picks one.
  const zoneId = chosenZoneId ?? zones[0]?.id ?? null;
  const zone = zones.find((candidate) => candidate.id === zoneId) ?? null;

  // With items of 2,500 and a chosen zone at 500, the fee is 500 and the total 3,000; switching to
  // pickup makes the fee 0 and the total 2,500.
  const fee = deliveryFee({ mode, zones, zoneId, merchantDeliveryFee: merchant?.delivery_fee, runnerFee });
  const total = subtotal + fee;
  const isPrintShop = merchant?.is_print_shop === true;
  const hasRunner = coverage.runnerCount > 0;

  // When no location is found, an earlier position is kept.
  async function shareLocation() {
    const found = await requestLocation();
    if (found) {
      setPosition(found);
      toast.success("Location shared!");
    }
  }

  // Called only after the order call has resolved. The mode, address, zones and runner fee stay as
  // they were for a next order.
  function afterOrder() {
    input.onOrdered();
    pinStep.beginAction();
    setPrintFile(null);
  }

  // Runs as submitPin's callback, with the PIN and the request key it supplies. The print file is
  // uploaded first because the order body carries its stored path; without a path, no order is
  // sent.
  async function send(pin: string, requestKey: string) {
    const print_specs = isPrintShop ? printSpec : null;
    let print_file_url: string | null = null;
    if (isPrintShop) {
      print_file_url = await uploadPrintFile(printFile, user?.id);
      if (!print_file_url) return;
    }
    try {
      if (mode === "runner") {
        // A runner order cannot go without a position. The one already shared is used, and the
        // device is asked only when there is none.
        const at = position ?? (await requestLocation());
        if (at) setPosition(at);
        if (!at) {
          toast.error("Please share your delivery location so a runner can find you");
          return;
        }
        // The items carry ids and quantities only, and no total is sent, unlike the purchase call
        // below. The fee is parsed from the field's text.
        await invokeEdgeFunction("manage-errand", {
          body: {
            action: "create_merchant_errand",
            merchant_id: merchantId,
            items: lines.map((line) => ({ product_id: line.id, quantity: line.qty })),
            delivery_fee: runnerFeeValue(runnerFee),
            zone: errandZone,
            pin,
            urgency: "standard",
            requester_lat: at.lat,
            requester_lng: at.lng,
            print_file_url,
            print_specs,
            idempotency_key: requestKey,
          },
        });
        toast.success("Delivery order placed! A runner will pick it up 🚀");
        // Comes before the refreshes so that the cart empties and the sheet closes without waiting
        // for them.
        afterOrder();
        await refreshWallet();
        await input.reloadStore();
        return;
      }
      const delivering = mode === "merchant_delivery";
      let at = position;
      // Here the location is optional: it is requested once if it wasn't shared, and null is sent
      // when none is found, as the address is already required. Pickup never asks.
      if (delivering && !at) {
        at = await requestLocation();
        if (at) setPosition(at);
      }
      // The total includes the fee, which is 0 for pickup. A zone called "Hall" and the address
      // "Room 214" are sent as "[Zone: Hall] Room 214".
      const reply = await invokeEdgeFunction("manage-merchant", {
        body: {
          action: "purchase_products",
          merchant_id: merchantId,
          items: lines.map((line) => ({ product_id: line.id, quantity: line.qty, name: line.name, price: line.price })),
          total_amount: total,
          pin,
          delivery_method: delivering ? "merchant_delivery" : "pickup",
          delivery_fee: delivering ? fee : 0,
          delivery_address: delivering ? zonedAddress(zone?.name ?? null, address) : null,
          delivery_location: delivering ? at : null,
          print_file_url,
          print_specs,
          idempotency_key: requestKey,
        },
      });
      toast.success(
        delivering ? "Order placed! The merchant will deliver to you." : "Order placed! Pick it up at the store.",
      );
      afterOrder();
      await refreshWallet();
      // Replacing the history entry means Back does not return to the finished checkout. Without
      // an order id the student stays here, and the product list is reloaded.
      if (reply.order_id) navigate(`/orders/${reply.order_id}/confirmation`, { replace: true });
      else await input.reloadStore();
    } catch (error) {
      // Clearing the PIN disables the footer until four digits are entered again; rethrowing lets
      // submitPin see the failure.
      pinStep.setPin("");
      throw error;
    }
  }

  /** The order step, from the pad's fourth digit or the footer button. */
  function placeOrder(entered?: string) {
    // The pad's own digits come first, because state may still hold "123" when the pad completes
    // "1234".
    const pin = entered ?? pinStep.pin;
    if (pin.length !== 4 || pinStep.busy) return;
    // Checked before submitPin, so a problem sends nothing and leaves the PIN in place. After
    // adding a missing address, the student can simply press the footer button.
    const problem = orderProblem({
      lineCount: lines.length,
      isPrintShop,
      hasPrintFile: printFile !== null,
      copies: printSpec.copies,
      mode,
      hasRunner,
      runnerFee,
      errandZone,
      offersDelivery: merchant?.offers_delivery === true,
      hasZones: zones.length > 0,
      zoneChosen: zoneId !== null,
      address,
    });
    if (problem) {
      toast.error(problem);
      return;
    }
    void pinStep.submitPin(pin, "Order failed", send);
  }

  return {
    mode,
    setMode,
    offersDelivery: merchant?.offers_delivery === true,
    hasRunner,
    zones,
    zoneId,
    setZoneId,
    zone,
    errandZones,
    errandZone,
    setErrandZone,
    runnerFee,
    setRunnerFee,
    address,
    setAddress,
    position,
    shareLocation,
    isPrintShop,
    printFile,
    setPrintFile,
    printSpec,
    setPrintSpec,
    fee,
    total,
    balance: wallet?.balance ?? 0,
    pin: pinStep.pin,
    setPin: pinStep.setPin,
    busy: pinStep.busy,
    notice: pinStep.notice,
    placeOrder,
  };
}

/**
 * Derived from the hook's return value, so the components' props follow any change made there.
 */
export type StoreCheckout = ReturnType<typeof useStoreCheckout>;
