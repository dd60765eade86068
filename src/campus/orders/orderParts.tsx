// Pieces both order screens draw: the type's icon, the reference card with its copy button and its
// facts, the amount and the fulfilment line.
import { Copy, type LucideIcon, Printer, Shirt, ShoppingBag } from "lucide-react";
import type { ReactNode } from "react";
import { toast } from "sonner";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { capitalise, type MerchantOrder, orderReference, tablesTypeOf } from "./orders";

/** The icon of the order's type: a printer, a shirt, or the shopping bag of food and every other type. */
export function orderTypeIcon(order: Pick<MerchantOrder, "order_type">): LucideIcon {
  const type = tablesTypeOf(order);
  return type === "printing" ? Printer : type === "laundry" ? Shirt : ShoppingBag;
}

export function OrderTypeIcon({ order, className }: { order: Pick<MerchantOrder, "order_type">; className?: string }) {
  const Icon = orderTypeIcon(order);
  return <Icon aria-hidden="true" className={className} />;
}

/** Copies the reference and says so at once; a failed clipboard write is not reported. */
function copyReference(order: Pick<MerchantOrder, "id" | "transaction_reference">) {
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

/** One fact of the reference card: its label over its value; `wide` spans both columns. */
export function Fact({ label, wide = false, children }: { label: string; wide?: boolean; children: ReactNode }) {
  return (
    <div className={wide ? "col-span-2" : undefined}>
      <dt className="text-xs text-muted-foreground">{label}</dt>
      <dd className="text-sm font-semibold">{children}</dd>
    </div>
  );
}

/** The card with the order's reference, its copy button, and the order's facts under them. */
export function ReferenceCard({
  order,
  label,
  children,
}: {
  order: Pick<MerchantOrder, "id" | "transaction_reference">;
  label: string;
  children: ReactNode;
}) {
  return (
    <section className="rounded-2xl border bg-card p-4 shadow-sm">
      <div className="flex items-center justify-between gap-3">
        <div className="min-w-0">
          <p className="text-xs text-muted-foreground">{label}</p>
          <p className="truncate font-mono text-base font-bold tracking-wide">{orderReference(order)}</p>
        </div>
        <Button variant="outline" size="sm" onClick={() => copyReference(order)}>
          <Copy aria-hidden="true" /> Copy
        </Button>
      </div>
      <dl className="mt-4 grid grid-cols-2 gap-x-4 gap-y-3 border-t pt-4">{children}</dl>
    </section>
  );
}
