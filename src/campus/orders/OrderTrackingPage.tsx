/*
 * Follows one order through its fulfilment, from the id in the route. The live-order hook supplies
 * the row and its later changes, and each render derives the ladder, badge and facts from that
 * row, so the page keeps no copy of its own. Updates also raise a toast through a callback given
 * to the hook. Without an order the page shows a loader, then an empty state with ways out.
 */
import { Check, Home, Phone, ShoppingBag } from "lucide-react";
import { useCallback } from "react";
import { useNavigate, useParams } from "react-router";
import { toast } from "sonner";
import type { MerchantOrderRow } from "../../backend/tables";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { EmptyState } from "../../shell/ui/EmptyState";
import { FullScreenLoader } from "../../shell/ui/FullScreenLoader";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Fact, Fulfilment, orderAmount, orderTypeIcon, ReferenceCard } from "./orderParts";
import { type MerchantOrder, orderLadder, orderStatusBadge, STATUS_STYLES, statusText } from "./orders";
import { TRACKING_COLUMNS, useLiveOrder } from "./useLiveOrder";

/**
 * All states come from `orderLadder`; this only draws them. A food order at "preparing" gets two
 * checks, a highlighted 3, then muted 4 to 6. The circles are hidden from screen readers, so the
 * hidden text carries "done" and "to come", while the current step has its visible "In progress".
 * `data-state` exposes the state to the tests.
 */
function Ladder({ order }: { order: MerchantOrder }) {
  return (
    <ol aria-label="Order progress" className="flex flex-col gap-4 rounded-2xl border bg-card p-4 shadow-sm">
      {orderLadder(order).map((step, index) => (
        <li key={step.key} data-state={step.state} className="flex items-start gap-3">
          <span
            aria-hidden="true"
            className={cn(
              "flex size-8 shrink-0 items-center justify-center rounded-full text-sm font-bold",
              step.state === "done" && "bg-emerald-500 text-white",
              step.state === "current" && "bg-primary/15 text-primary ring-2 ring-primary/40",
              step.state === "pending" && "bg-muted text-muted-foreground",
            )}
          >
            {step.state === "done" ? <Check className="size-4" /> : index + 1}
          </span>
          <div className="pt-1">
            <p
              className={cn(
                "text-sm",
                step.state === "current" && "font-bold",
                step.state === "pending" && "text-muted-foreground",
              )}
            >
              {step.label}
              <span className="sr-only">
                {step.state === "done" ? " (done)" : step.state === "pending" ? " (to come)" : ""}
              </span>
            </p>
            {step.state === "current" && <p className="text-xs text-primary">In progress</p>}
          </div>
        </li>
      ))}
    </ol>
  );
}

export default function OrderTrackingPage() {
  const { orderId } = useParams();
  const navigate = useNavigate();
  // The empty dependency list keeps this function the same across renders, so the hook is not
  // handed a new callback each time. A row without a status raises no toast; "out_for_delivery"
  // reads "out for delivery".
  const onUpdate = useCallback((row: MerchantOrderRow) => {
    if (row.status) toast.success(`Status updated: ${row.status.replaceAll("_", " ")}`);
  }, []);
  // Unlike the confirmation screen, this one does not ask for a single read, so an order whose row
  // is late is tried again. With `adoptUpdates` on, a change that arrives during the read wins
  // over the row read, and one arriving after the tries have run out can still fill the page.
  const { order, loading } = useLiveOrder(orderId, {
    columns: TRACKING_COLUMNS,
    channel: `track_order_${orderId}`,
    adoptUpdates: true,
    onUpdate,
  });
  const goHome = () => navigate("/", { replace: true });

  if (!order && loading) return <FullScreenLoader />;
  // Not final: the hook is still mounted, so a later update can replace this state with the order.
  if (!order) {
    return (
      <main className="px-5 pt-10">
        <EmptyState
          icon={ShoppingBag}
          title="No order to track yet"
          description="We couldn't find that order. It may still be syncing — try again in a moment, or check your transactions."
        >
          <Button className="w-full" onClick={goHome}>
            Back to home
          </Button>
          <Button className="w-full" variant="outline" onClick={() => navigate("/transactions")}>
            View transactions
          </Button>
        </EmptyState>
      </main>
    );
  }

  // Missing when the order has no merchant, as with one taken from a live change alone, or when
  // the merchant has no number. The call button then gives way to Home, keeping two buttons in the
  // row.
  const phone = order.merchants?.phone_number;
  // The badge's tone and text share the "pending" fallback for a null status, so change both
  // together. The time placed is formatted in the device's locale and time zone.
  return (
    <main className="flex flex-col pb-28">
      <ScreenHeader
        icon={orderTypeIcon(order)}
        title={order.merchants?.business_name || "Your order"}
        subtitle="Track order"
        onBack={() => navigate(-1)}
        action={
          <Badge {...orderStatusBadge(order.status ?? "pending", STATUS_STYLES)}>
            {statusText(order.status ?? "pending")}
          </Badge>
        }
      />
      <div className="flex flex-col gap-4 px-5 pt-4">
        <Ladder order={order} />

        <ReferenceCard order={order} label="Reference">
          <Fact label="Total paid">{orderAmount(order)}</Fact>
          <Fact label="Placed">{order.created_at ? new Date(order.created_at).toLocaleString() : "—"}</Fact>
          <Fulfilment order={order} />
          {order.special_instructions && (
            <div className="col-span-2">
              <dt className="text-xs text-muted-foreground">Instructions</dt>
              <dd className="text-sm">{order.special_instructions}</dd>
            </div>
          )}
        </ReferenceCard>

        <div className="grid grid-cols-2 gap-3">
          {phone ? (
            <Button variant="outline" onClick={() => window.location.assign(`tel:${phone}`)}>
              <Phone aria-hidden="true" /> Merchant
            </Button>
          ) : (
            <Button variant="outline" onClick={goHome}>
              <Home aria-hidden="true" /> Home
            </Button>
          )}
          <Button onClick={() => navigate("/transactions")}>Transactions</Button>
        </div>
      </div>
    </main>
  );
}
