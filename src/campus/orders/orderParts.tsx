// Pieces both order screens draw: the type's icon, the reference card's copy, the amount and the
// fulfilment line.
import { Printer, Shirt, ShoppingBag } from "lucide-react";
import { toast } from "sonner";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { capitalise, type MerchantOrder, orderReference, tablesTypeOf } from "./orders";

export function OrderTypeIcon({ order, className }: { order: Pick<MerchantOrder, "order_type">; className?: string }) {
  const type = tablesTypeOf(order);
  const Icon = type === "printing" ? Printer : type === "laundry" ? Shirt : ShoppingBag;
  return <Icon aria-hidden="true" className={className} />;
}

/** Copies the reference and says so at once; a failed clipboard write is not reported. */
export function copyReference(order: Pick<MerchantOrder, "id" | "transaction_reference">) {
  navigator.clipboard?.writeText(orderReference(order)).catch(() => {});
  toast.success("Reference copied");
}

export const orderAmount = (order: Pick<MerchantOrder, "total_amount">) =>
  formatNairaDeviceGrouping(Number(order.total_amount ?? 0));

export function Fulfilment({ order }: { order: Pick<MerchantOrder, "delivery_method" | "delivery_address"> }) {
  if (!order.delivery_method) return null;
  return (
    <div className="col-span-2">
      <dt className="text-xs text-muted-foreground">Fulfillment</dt>
      <dd className="text-sm font-semibold">{capitalise(order.delivery_method.replaceAll("_", " "))}</dd>
      {order.delivery_address && <dd className="mt-0.5 text-xs text-muted-foreground">{order.delivery_address}</dd>}
    </div>
  );
}
