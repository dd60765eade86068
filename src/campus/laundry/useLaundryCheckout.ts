// The laundry checkout's order: the pieces counted per item, the service, the pickup slot, the price
// worked out on the device, and the order it pays for.
import { useState } from "react";
import { laundryDeliveryCharge, laundryItemPrices } from "../../shared/orderCharges";
import { calculateLaundryPrice, LAUNDRY_SERVICE_LABELS, type LaundryServiceType } from "../../shared/pricing";
import { useInstantCheckout } from "../orders/useInstantCheckout";

/**
 * Turns the label table into a list of value and label pairs, in the table's own key order. The
 * cast is needed because Object.entries types its keys as plain strings.
 */
export const LAUNDRY_SERVICES = Object.entries(LAUNDRY_SERVICE_LABELS).map(([value, label]) => ({
  value: value as LaundryServiceType,
  label,
}));

export function useLaundryCheckout(merchantId: string) {
  const checkout = useInstantCheckout<"self" | "pickup_and_delivery">(merchantId, "self", "pickup_and_delivery");
  const { merchant, order } = checkout;
  // Keys in the order they were first counted; a count that falls to 0 leaves.
  const [counts, setCounts] = useState<ReadonlyMap<string, number>>(new Map());
  const [service, setService] = useState<LaundryServiceType>("wash_and_iron");
  const [pickupTime, setPickupTime] = useState("");
  const [deliveryTime, setDeliveryTime] = useState("");

  const pricing = merchant?.laundry_pricing ?? null;
  const items = laundryItemPrices(pricing);
  const price = calculateLaundryPrice(Object.fromEntries(counts), service, pricing);
  // An empty object stands in until the merchant is there, so the charge can be worked out on
  // every render.
  const charged = merchant ?? {};
  const charge = laundryDeliveryCharge(charged, checkout.way);
  const total = price + charge;
  // Counts pieces, not kinds: 2 of one key and 1 of another make 3 here, while counts.size is 2.
  const pieces = [...counts.values()].reduce((sum, count) => sum + count, 0);
  const byKey = new Map(items.map((item) => [item.key, item]));

  // The order is ready with at least one piece and a total above 0; when it is delivered, the
  // address and both times must be given as well.
  return {
    checkout,
    items,
    counts,
    change(key: string, by: 1 | -1) {
      // Works from the latest map rather than the rendered one, so two quick +1 taps on a count of
      // 1 give 3.
      setCounts((current) => {
        // The change goes into a copy, because React skips the render when the state is still the
        // same object.
        const next = new Map(current);
        const count = (current.get(key) ?? 0) + by;
        if (count <= 0) next.delete(key);
        else next.set(key, count);
        return next;
      });
    },
    service,
    setService,
    pickupTime,
    setPickupTime,
    deliveryTime,
    setDeliveryTime,
    price,
    charge,
    deliveryCharge: laundryDeliveryCharge(charged, "pickup_and_delivery"),
    total,
    summaryLabel: `${pieces === 1 ? "1 item" : `${pieces} items`} · ${LAUNDRY_SERVICE_LABELS[service]}`,
    ready:
      counts.size > 0 &&
      total > 0 &&
      (!checkout.delivering || (checkout.addressGiven && pickupTime !== "" && deliveryTime !== "")),
    openPin: () => checkout.openPinFor(total, "Insufficient balance."),
    confirm(pin: string) {
      void order.pay(
        {
          merchantId,
          total,
          successMessage: "Laundry order placed!",
          // Built only when called, but from the values of this render. Times picked before
          // switching back to "self" are not sent: both windows then go out as empty objects.
          args: () =>
            checkout.orderArgs(price, charge, {
              p_order_type: "laundry",
              p_laundry_items: [...counts].map(([key, qty]) => ({
                key,
                label: byKey.get(key)?.label ?? key,
                qty,
                unit_price: byKey.get(key)?.price ?? 0,
              })),
              p_service_type: service,
              p_pickup_window: checkout.delivering ? { time: pickupTime } : {},
              p_delivery_window: checkout.delivering ? { time: deliveryTime } : {},
            }),
        },
        pin,
      );
    },
  };
}
